// How long the person wants what they may act on to stay: Android's "Time to take action".
import { AccessibilityInfo } from 'react-native';

/**
 * How long a message with a control on it should stay up, at least `ms`: longer where the
 * person chose a longer time to take action in Android's accessibility settings (Android 10+).
 * `ms` wherever that cannot be read (older Android, the browser preview, a failed question).
 */
export async function timeToTakeAction(ms: number): Promise<number> {
  try {
    // react-native-web's AccessibilityInfo has no such question.
    const recommended: unknown = await AccessibilityInfo.getRecommendedTimeoutMillis?.(ms);
    return typeof recommended === 'number' && recommended > ms ? recommended : ms;
  } catch {
    return ms;
  }
}
