// Stands in for React Navigation's deep-link handling, which the app never turns on: its
// NavigationContainer has no `linking`, and links from outside reach the Dashboard through the
// app's own inbox. The bundle and jest resolve the modules named in tools/unused_navigation.js
// here.
function leftOut(name) {
  return () => {
    throw new Error(`${name}: React Navigation's linking is left out of this app's bundle`);
  };
}

// What useLinking gives while linking is off: an initial state of none, there at once.
const NO_INITIAL_STATE = {
  then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined),
  catch: () => NO_INITIAL_STATE,
};

export function useLinking(_ref, { enabled = true } = {}) {
  if (enabled) leftOut('useLinking')();
  return { getInitialState: () => NO_INITIAL_STATE };
}

export const getStateFromPath = leftOut('getStateFromPath');
export const getPathFromState = leftOut('getPathFromState');
export const getActionFromState = leftOut('getActionFromState');
export const validatePathConfig = leftOut('validatePathConfig');
export const series = leftOut('series');
