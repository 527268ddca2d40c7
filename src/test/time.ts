/** Driving time in tests: the fake clock in act(), and the app's durations the tests wait out. */
import { act } from '@testing-library/react-native';

import { theme } from '../theme/app_theme';

const { motion } = theme;

/** One tab page giving way to another, the tabs' own animation, and the bottom bar's tap lock. */
export const TAB_SWITCH_MS = Math.max(motion.tabSwitch, motion.tabIndicator, motion.tabLock);
/** Longer than any push or pop of the page stack. */
export const PAGE_TRANSITION_MS =
  Math.max(motion.pageFadeOpen, motion.pageFadeClose, motion.pageReveal, motion.pageScale) + 75;
/** The splash's entrance: once it has played, the shell is set up hidden beneath it. */
export const SPLASH_ENTRANCE_MS = Math.max(
  motion.splashLogo,
  motion.splashTextDelay + motion.splashText,
);
/** The splash's rest before it hands over to the shell. */
export const SPLASH_MS = motion.splashHold;
/** The splash, the shell's fade over it, and a frame to spare. */
export const PAST_SPLASH_MS = SPLASH_MS + motion.shellFadeIn + 100;
/** One message bar's whole turn: its fades and its time fully shown, with time to spare. */
export const BAR_TURN_MS = motion.messageBarShown + 2 * motion.messageBarFade + 100;

/** Moves the fake clock on, running what falls due inside act(). */
export function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Lets pending answers arrive (launcher, share sheet, font load) without moving the clock. */
export async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** A promise the test settles itself, to hold an answer back until it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
