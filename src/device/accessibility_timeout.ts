// How long the person wants what they may act on to stay: Android's "Time to take action".
import { AccessibilityInfo } from 'react-native';

/**
 * How long a message with a control on it should stay up, at least `ms`: longer where the
 * person chose a longer time to take action in Android's accessibility settings (Android 10+).
 * `ms` wherever that cannot be read (older Android, the browser preview, a failed question).
 */
export function timeToTakeAction(ms: number): Promise<number> {
  // react-native-web's AccessibilityInfo has no such question.
  const asking = AccessibilityInfo.getRecommendedTimeoutMillis?.(ms) ?? Promise.resolve(ms);
  return asking.then(
    (recommended: unknown) =>
      typeof recommended === 'number' && recommended > ms ? recommended : ms,
    () => ms,
  );
}
