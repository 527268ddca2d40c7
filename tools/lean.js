// Package modules that hold far more than the app calls, and what Metro bundles in their place
// for the app's imports on Android: a lean module with just the part the app uses, each part
// the package's own code for it. The app's code and its tests name the package as usual (jest
// runs the package, or stands in for it at its boundary, with what the app uses);
// tools/lean.test.ts holds each lean module to the package's, call for call, and to every name
// the app takes of it. The browser preview has its own stand-ins for the app's modules that use
// them.
const path = require('node:path');

const here = path.join(path.dirname(module.filename), 'lean');

/** Each package module, as the app imports it, with its lean stand-in. */
const LEAN = new Map([
  // The legacy API's one module holds all of it (downloads, uploads, the storage access
  // framework, about 20 kB of bytecode); the app writes one file into its cache.
  ['expo-file-system/legacy', path.join(here, 'file_system_legacy.js')],
  // The index adds a hook for what other apps share to this one, which the app never takes.
  ['expo-sharing', path.join(here, 'sharing.js')],
  // The storage's many calls and a hook; the app reads and writes one key.
  ['@react-native-async-storage/async-storage', path.join(here, 'async_storage.js')],
  // The cookie store's calls and their checks; the app flushes the cookies to disk.
  ['@preeternal/react-native-cookie-manager', path.join(here, 'cookie_manager.js')],
  // The network's calls, a hook and its types; the app asks for its state and follows it.
  ['expo-network', path.join(here, 'network.js')],
]);

const SRC = path.join(path.dirname(module.filename), '..', 'src') + path.sep;

/**
 * The lean stand-in Metro resolves an import of the app's own code to on Android (the names the
 * test checks are the app's), or null for Metro's own resolution.
 */
function resolveLean(context, moduleName, platform) {
  const isApps = context.originModulePath.startsWith(SRC);
  const lean = platform !== 'web' && isApps && LEAN.get(moduleName);
  return lean ? { type: 'sourceFile', filePath: lean } : null;
}

module.exports = { LEAN, resolveLean };
