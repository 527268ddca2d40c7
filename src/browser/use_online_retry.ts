// One retry by itself of a load that failed for want of a network, once there is one again.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { hasNetwork, watchNetwork } from '../device/network';

// Chromium's words for a load that failed because the phone could not reach the network; a
// server's answer or a certificate error is not among them.
const CONNECTIVITY_ERRORS = [
  'net::ERR_INTERNET_DISCONNECTED',
  'net::ERR_NAME_NOT_RESOLVED',
  'net::ERR_NAME_RESOLUTION_FAILED',
  'net::ERR_NETWORK_CHANGED',
  'net::ERR_ADDRESS_UNREACHABLE',
  'net::ERR_CONNECTION_TIMED_OUT',
  'net::ERR_TIMED_OUT',
  'net::ERR_NETWORK_IO_SUSPENDED',
];

/**
 * Back online, or back from the background with a network, after a load failed for want of
 * one: `retry` runs once, as a tap on Try Again would. `failed` tells it of each failure (only
 * the network's own make it wait), `forget` that the failure is over (a later load, a fresh
 * browser, a retry asked for).
 */
export function useOnlineRetry(retry: () => void): {
  failed(description: string): void;
  forget(): void;
} {
  const isWaiting = useRef(false);
  const retryOnce = useEffectEvent(() => {
    if (!isWaiting.current) return;
    isWaiting.current = false;
    retry();
  });
  useEffect(() => {
    const stopWatching = watchNetwork((isOnline) => {
      if (isOnline) retryOnce();
    });
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState !== 'active' || !isWaiting.current) return;
      void hasNetwork().then((isOnline) => (isOnline ? retryOnce() : undefined));
    });
    return () => {
      stopWatching();
      subscription.remove();
    };
  }, []);

  const failed = useCallback((description: string) => {
    isWaiting.current = CONNECTIVITY_ERRORS.includes(description);
  }, []);
  const forget = useCallback(() => {
    isWaiting.current = false;
  }, []);
  return useMemo(() => ({ failed, forget }), [failed, forget]);
}
