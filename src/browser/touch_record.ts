// A person's taps on the browser: the only sign of a gesture the app has, since Android's
// browser reports neither the frame nor the gesture behind a request.

/** A request from a page counts as a person's own for this long after a tap on the browser. */
export const TOUCH_GRACE_MS = 5000;
/**
 * A receipt's click spends its tap at once, and reading the file takes time: the receipt may
 * follow this long after, on the same page.
 */
export const RECEIPT_READ_MS = 30_000;
/** How far a finger may wander and still tap, in dp: Android's default touch slop. */
export const TAP_SLOP = 8;
/**
 * A touch held longer is a long press, not a tap: Android's long-press timeout (400 ms since
 * Android 12, 500 ms before; the longer one, so a slow tap on an older phone still counts).
 */
export const TAP_TIMEOUT_MS = 500;

/** Where a touch event found the fingers: the event's finger, and how many are down. */
export type TouchPoint = { x: number; y: number; fingers: number };

/** The touches one browser has heard, and the one tap that may pay for one action. */
export type TouchRecord = {
  /** A finger came down; true when it starts a new touch (no other finger is down). */
  began(point: TouchPoint): boolean;
  moved(point: TouchPoint): void;
  /** A finger went up: the touch is a tap if it ended near where it began, and soon. */
  ended(point: TouchPoint): void;
  /** The system took the touch (a scroll, a pull): not a tap. */
  cancelled(): void;
  /** A new top-level page committed: the tap that left the old one is over. */
  pageCommitted(): void;
  /**
   * Spends the latest tap on one action: true when it is within TOUCH_GRACE_MS, not yet
   * spent and no page committed since.
   */
  take(): boolean;
  /** Counts touches, so a later answer can tell which touch it belongs to. */
  readonly count: number;
  /** Counts taps: what a person did since a given moment. */
  readonly taps: number;
};

type Gesture = { x: number; y: number; at: number; distance: number; isTap: boolean };

/** A fresh record for one browser: no touch yet. */
export function createTouchRecord(now: () => number = Date.now): TouchRecord {
  let count = 0;
  let taps = 0;
  let gesture: Gesture | null = null;
  /** When the latest tap was; null once it is spent or over. */
  let tapAt: number | null = null;

  const follow = ({ x, y }: TouchPoint) => {
    if (gesture)
      gesture.distance = Math.max(gesture.distance, Math.hypot(x - gesture.x, y - gesture.y));
  };

  return {
    began(point) {
      if (gesture || point.fingers > 1) {
        // A second finger: a pinch, never a tap.
        if (gesture) gesture.isTap = false;
        return false;
      }
      count += 1;
      gesture = { x: point.x, y: point.y, at: now(), distance: 0, isTap: true };
      return true;
    },
    moved: follow,
    ended(point) {
      if (!gesture) return;
      follow(point);
      if (point.fingers > 0) {
        gesture.isTap = false;
        return;
      }
      const { isTap, distance, at } = gesture;
      gesture = null;
      if (isTap && distance <= TAP_SLOP && now() - at <= TAP_TIMEOUT_MS) {
        taps += 1;
        tapAt = now();
      }
    },
    cancelled() {
      gesture = null;
    },
    pageCommitted() {
      tapAt = null;
    },
    take() {
      const isFresh = tapAt !== null && now() - tapAt <= TOUCH_GRACE_MS;
      tapAt = null;
      return isFresh;
    },
    get count() {
      return count;
    },
    get taps() {
      return taps;
    },
  };
}
