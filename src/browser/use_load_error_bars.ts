// The message bars of failed loads, which a load that succeeds makes stale.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { MessageBars } from '../components/message_bar';

/** Load failures' bars: those still waiting are dropped once a load succeeds. */
const LOAD_ERRORS = 'load-error';

/**
 * The bars of a browser's failures. `show` queues one; `loadFailed` does too, for the failure
 * report of a load; `loadSucceeded` drops those still waiting, as they would only speak of the
 * past. A failed load reports its finish too, with the error right behind it in the same batch
 * of events, so the bars go only once no error has followed.
 */
export function useLoadErrorBars({
  showError,
  dropQueued,
}: Pick<MessageBars, 'showError' | 'dropQueued'>): {
  show(text: string): void;
  loadFailed(text: string): void;
  loadSucceeded(): void;
} {
  const pendingDrop = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pendingDrop.current), []);

  const show = useCallback((text: string) => showError(text, { group: LOAD_ERRORS }), [showError]);
  const loadFailed = useCallback(
    (text: string) => {
      clearTimeout(pendingDrop.current);
      show(text);
    },
    [show],
  );
  const loadSucceeded = useCallback(() => {
    clearTimeout(pendingDrop.current);
    pendingDrop.current = setTimeout(() => dropQueued(LOAD_ERRORS), 0);
  }, [dropQueued]);
  return useMemo(() => ({ show, loadFailed, loadSucceeded }), [show, loadFailed, loadSucceeded]);
}
