// expo-network as far as the app uses it, bundled in place of the package's module
// (tools/lean.js): its network state and the listener to its changes, each the package's own
// code, on the package's native module, without its other calls, its hook and its types.
import { UnavailabilityError } from 'expo-modules-core';

import ExpoNetwork from 'expo-network/build/ExpoNetwork';

const onNetworkStateEventName = 'onNetworkStateChanged';

export async function getNetworkStateAsync() {
  if (!ExpoNetwork.getNetworkStateAsync) {
    throw new UnavailabilityError('expo-network', 'getNetworkStateAsync');
  }
  return await ExpoNetwork.getNetworkStateAsync();
}

export function addNetworkStateListener(listener) {
  return ExpoNetwork.addListener(onNetworkStateEventName, listener);
}
