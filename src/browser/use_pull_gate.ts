// The pull-to-refresh gate's reports, kept apart from the rest of the browser's state: they
// change at every crossing of the page's top and at every touch, and only the pull draws again.
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { canPull, type PullGateState } from './browser_state';

/** A fresh page is at its top, with no touch to answer for. */
const AT_TOP: PullGateState = { isAtTop: true, isTouchAtTop: true };

/** Where the page stands for a pull, with the listeners that draw the pull control. */
export class PullGate {
  private state = AT_TOP;
  private readonly listeners = new Set<() => void>();

  readonly get = (): PullGateState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(change: Partial<PullGateState>): void {
    const next = { ...this.state, ...change };
    if (next.isAtTop === this.state.isAtTop && next.isTouchAtTop === this.state.isTouchAtTop) {
      return;
    }
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** A fresh browser: its page starts at the top. */
  reset(): void {
    this.set(AT_TOP);
  }
}

/**
 * The pull gate and its handlers for the browser: the page's scroll position, each touch's
 * start (no pull until the page has answered for that touch) and the page's answer.
 */
export function usePullGate(): {
  gate: PullGate;
  onScroll(event: { nativeEvent: { contentOffset: { y: number } } }): void;
  onTouchStart(): void;
  onPullGate(isTouchAtTop: boolean): void;
} {
  const [gate] = useState(() => new PullGate());
  const onScroll = useCallback(
    (event: { nativeEvent: { contentOffset: { y: number } } }) =>
      gate.set({ isAtTop: event.nativeEvent.contentOffset.y <= 0 }),
    [gate],
  );
  const onPullGate = useCallback((isTouchAtTop: boolean) => gate.set({ isTouchAtTop }), [gate]);
  const onTouchStart = useCallback(() => onPullGate(false), [onPullGate]);
  return useMemo(
    () => ({ gate, onScroll, onTouchStart, onPullGate }),
    [gate, onScroll, onTouchStart, onPullGate],
  );
}

/** Whether a pull may start a refresh now; the caller draws again only when that changes. */
export function useCanPull(
  gate: PullGate,
  page: { pageUrl: string; isRefreshing: boolean },
): boolean {
  const { pageUrl, isRefreshing } = page;
  const read = () => canPull({ pageUrl, isRefreshing }, gate.get());
  return useSyncExternalStore(gate.subscribe, read, read);
}
