// The phone's network state, asked once or followed through its changes.
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

type Reading = { isConnected?: boolean; isInternetReachable?: boolean };

// "Reachable" is unknown for a moment after a change: only a definite no counts against it.
const isOnline = ({ isConnected, isInternetReachable }: Reading): boolean =>
  isConnected === true && isInternetReachable !== false;

/** Whether the phone has a network now; false when the question fails. */
export async function hasNetwork(): Promise<boolean> {
  try {
    return isOnline(await getNetworkStateAsync());
  } catch {
    return false;
  }
}

/** Tells `listener` of each change the system reports (no polling); returns the unsubscribe. */
export function watchNetwork(listener: (isOnline: boolean) => void): () => void {
  const subscription = addNetworkStateListener((state) => listener(isOnline(state)));
  return () => subscription.remove();
}
