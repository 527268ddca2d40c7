// React Navigation modules the app never runs, and what Metro bundles in their place: the
// deep-link handling (the app's NavigationContainer has no `linking`) and the static
// configuration (its navigators take no config). Each stand-in throws if it is ever reached.
const path = require('node:path');

// Core comes with native (the app depends on native alone), as the narrowed imports find it.
const folderOf = (pkg) => path.dirname(require.resolve(`@react-navigation/${pkg}/package.json`));
const core = folderOf('core');
const native = folderOf('native');
const here = path.dirname(module.filename);
const linking = path.join(here, 'left_out', 'linking.js');
const staticNavigation = path.join(here, 'left_out', 'static_navigation.js');

const STAND_INS = new Map([
  [path.join(native, 'lib/module/useLinking.js'), linking],
  [path.join(native, 'lib/module/useLinking.native.js'), linking],
  [path.join(core, 'lib/module/getStateFromPath.js'), linking],
  [path.join(core, 'lib/module/getPathFromState.js'), linking],
  [path.join(core, 'lib/module/getActionFromState.js'), linking],
  [path.join(core, 'lib/module/validatePathConfig.js'), linking],
  [path.join(core, 'lib/module/StaticNavigation.js'), staticNavigation],
]);

/** Metro's resolveRequest, with the modules above resolved to their stand-ins. */
function resolveLeavingOut(context, moduleName, platform) {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && STAND_INS.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
}

module.exports = { resolveLeavingOut, STAND_INS };
