// The browser's reports that open and close the pull-to-refresh gate.
import { useCallback, useMemo } from 'react';

import type { BrowserEvent } from './browser_state';

/**
 * The pull gate's handlers for the browser: the page's scroll position, each touch's start
 * (no pull until the page has answered for that touch) and the page's answer. Whether a pull
 * may start follows from the state (`canPull`).
 */
export function usePullGate(dispatch: (event: BrowserEvent) => void): {
  onScroll(event: { nativeEvent: { contentOffset: { y: number } } }): void;
  onTouchStart(): void;
  onPullGate(isTouchAtTop: boolean): void;
} {
  const onScroll = useCallback(
    (event: { nativeEvent: { contentOffset: { y: number } } }) =>
      dispatch({ type: 'scrolled', isAtTop: event.nativeEvent.contentOffset.y <= 0 }),
    [dispatch],
  );
  const onPullGate = useCallback(
    (isTouchAtTop: boolean) => dispatch({ type: 'touch-answered', isTouchAtTop }),
    [dispatch],
  );
  const onTouchStart = useCallback(() => onPullGate(false), [onPullGate]);
  return useMemo(
    () => ({ onScroll, onTouchStart, onPullGate }),
    [onScroll, onTouchStart, onPullGate],
  );
}
