// React Navigation modules the app never runs, and what stands in for them, in the bundle
// (metro.config.js) and in jest (tools/jest_resolver.js) alike: the deep-link handling (the app's
// NavigationContainer has no `linking`) and the static configuration (its navigators take no
// config); and, in a release bundle alone, what only its development checks use. Each stand-in
// throws if it is ever reached, so a test that reaches one fails as the phone would.
const path = require('node:path');

// Core comes with native (the app depends on native alone), as the narrowed imports find it.
const folderOf = (pkg) => path.dirname(require.resolve(`@react-navigation/${pkg}/package.json`));
const core = folderOf('core');
const native = folderOf('native');
const here = path.dirname(module.filename);
const linking = path.join(here, 'unused_navigation', 'linking.js');
const staticNavigation = path.join(here, 'unused_navigation', 'static_navigation.js');
const devChecks = path.join(here, 'unused_navigation', 'dev_checks.js');

const STAND_INS = new Map([
  [path.join(native, 'lib/module/useLinking.js'), linking],
  [path.join(native, 'lib/module/useLinking.native.js'), linking],
  [path.join(core, 'lib/module/getStateFromPath.js'), linking],
  [path.join(core, 'lib/module/getPathFromState.js'), linking],
  [path.join(core, 'lib/module/getActionFromState.js'), linking],
  [path.join(core, 'lib/module/validatePathConfig.js'), linking],
  [path.join(core, 'lib/module/StaticNavigation.js'), staticNavigation],
]);

// Used only under `process.env.NODE_ENV !== 'production'`, so left out of release bundles alone.
const DEV_ONLY = new Map([
  [path.join(core, 'lib/module/checkSerializable.js'), devChecks],
  [path.join(core, 'node_modules/react-is/index.js'), devChecks],
]);

/**
 * A Metro resolution, with the modules above resolved to their stand-ins; `isRelease` leaves
 * out the development checks' modules too.
 */
function leaveOut(resolution, isRelease = false) {
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn =
    STAND_INS.get(resolution.filePath) ?? (isRelease && DEV_ONLY.get(resolution.filePath));
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
}

module.exports = { DEV_ONLY, leaveOut, STAND_INS };
