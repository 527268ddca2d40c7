// When a person last touched the browser: the only sign of a gesture the app has, since
// Android's browser reports neither the frame nor the gesture behind a request.

/** A request from a page counts as a person's own for this long after a touch on the browser. */
export const TOUCH_GRACE_MS = 5000;

/** The touches one browser has heard. */
export type TouchRecord = {
  /** A person touched the browser just now. */
  touched(): void;
  /** Whether a person touched the browser within the last TOUCH_GRACE_MS. */
  isRecent(): boolean;
  /** Counts touches, so a later answer can tell which touch it belongs to. */
  readonly count: number;
};

/** A fresh record for one browser: no touch yet. */
export function createTouchRecord(now: () => number = Date.now): TouchRecord {
  let last = Number.NEGATIVE_INFINITY;
  let count = 0;
  return {
    touched() {
      last = now();
      count += 1;
    },
    isRecent: () => now() - last <= TOUCH_GRACE_MS,
    get count() {
      return count;
    },
  };
}
