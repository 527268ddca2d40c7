// The end of a reload that never starts.
import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * How long a reload may take to start. The browser declines to send a page's form again on a
 * reload and reports nothing, so a reload that has not started by then never will.
 */
export const RELOAD_START_TIMEOUT_MS = 5000;

/**
 * A watchdog for reloads: `arm` as a reload is asked for, `disarm` when the browser reports a
 * start, a finish, a failure or a death. Left armed for RELOAD_START_TIMEOUT_MS, it calls
 * `onStuck`; it stops with the page.
 */
export function useReloadWatchdog(onStuck: () => void): { arm(): void; disarm(): void } {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const disarm = useCallback(() => clearTimeout(timer.current), []);
  const arm = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(onStuck, RELOAD_START_TIMEOUT_MS);
  }, [onStuck]);
  return useMemo(() => ({ arm, disarm }), [arm, disarm]);
}
