/** Driving time in tests: the fake clock in act(), and the app's durations the tests wait out. */
import { act } from '@testing-library/react-native';

import { MESSAGE_BAR_DURATION_MS } from '../components/message_bar';
import { HAND_OVER_MS } from '../navigation/page_transitions';

/** One tab page giving way to another, and the bottom bar's tap lock. */
export const TAB_SWITCH_MS = 300;
/** Longer than any push or pop of the page stack. */
export const PAGE_TRANSITION_MS = 500;
/** The splash's entrance: once it has played, the shell is set up hidden beneath it. */
export const SPLASH_ENTRANCE_MS = 1500;
/** The splash's rest before it hands over to the shell. */
export const SPLASH_MS = 3000;
/** The splash, the shell's fade over it, and a frame to spare. */
export const PAST_SPLASH_MS = SPLASH_MS + HAND_OVER_MS + 100;
/** One message bar's whole turn: its fades and its time fully shown, with time to spare. */
export const BAR_TURN_MS = MESSAGE_BAR_DURATION_MS + 400;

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
