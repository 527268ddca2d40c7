// The app's touch feedback, by intent: a selection click and a light impact.
import {
  AndroidHaptics,
  impactAsync,
  ImpactFeedbackStyle,
  performAndroidHapticsAsync,
  selectionAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

// On Android the view's own haptic constants are used rather than the Vibrator: they need no
// VIBRATE permission and follow the user's system touch-feedback setting. A device that
// lacks a constant simply stays silent; feedback is never worth an error.
function play(android: AndroidHaptics, other: () => Promise<void>): void {
  const run = Platform.OS === 'android' ? performAndroidHapticsAsync(android) : other();
  run.catch(() => undefined);
}

/** A short tick for stepping: tab changes, history back and forward. */
export function selectionClick(): void {
  play(AndroidHaptics.Clock_Tick, selectionAsync);
}

/** A light tap for actions: refresh, share, opening a link. */
export function lightImpact(): void {
  play(AndroidHaptics.Virtual_Key, () => impactAsync(ImpactFeedbackStyle.Light));
}
