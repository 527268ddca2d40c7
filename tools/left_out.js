// React Navigation modules the app never runs, and what Metro bundles in their place: the
// deep-link handling (the app's NavigationContainer has no `linking`), the static
// configuration (its navigators take no config) and, in a release bundle, what only its
// development checks use. Each stand-in throws if it is ever reached.
const path = require('node:path');

// Core comes with native (the app depends on native alone), as the narrowed imports find it.
const folderOf = (pkg) => path.dirname(require.resolve(`@react-navigation/${pkg}/package.json`));
const core = folderOf('core');
const native = folderOf('native');
const here = path.dirname(module.filename);
const linking = path.join(here, 'left_out', 'linking.js');
const staticNavigation = path.join(here, 'left_out', 'static_navigation.js');
const devChecks = path.join(here, 'left_out', 'dev_checks.js');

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

/** Metro's resolveRequest, with the modules above resolved to their stand-ins. */
function resolveLeavingOut(context, moduleName, platform) {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn =
    STAND_INS.get(resolution.filePath) ?? (!context.dev && DEV_ONLY.get(resolution.filePath));
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
}

module.exports = { DEV_ONLY, resolveLeavingOut, STAND_INS };
