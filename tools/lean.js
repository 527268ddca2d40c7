// Package modules that hold far more than the app calls, and what Metro bundles in their place:
// a lean module with just the part the app uses, each part the package's own code for it. The
// app's code and its tests name the package as usual (jest runs the package, or stands in for
// it at its boundary); tools/lean.test.ts holds each lean module to the package's, call for
// call, and to every name the app imports of it.
const path = require('node:path');

const here = path.join(path.dirname(module.filename), 'lean');

const LEAN = new Map([
  // The legacy API's one module holds all of it (downloads, uploads, the storage access
  // framework, about 20 kB of bytecode); the app writes one file into its cache.
  ['expo-file-system/legacy', path.join(here, 'file_system_legacy.js')],
  // The index adds a hook for what other apps share to this one, which the app never takes.
  ['expo-sharing', path.join(here, 'sharing.js')],
]);

const LEAN_BY_FILE = new Map(
  [...LEAN].map(([specifier, lean]) => [require.resolve(specifier), lean]),
);

/**
 * Metro's resolution, with the modules above resolved to their lean stand-ins on Android (the
 * browser preview has its own stand-ins for the app's modules that use them).
 */
function resolveLean(resolution, platform) {
  const lean =
    platform !== 'web' && resolution.type === 'sourceFile' && LEAN_BY_FILE.get(resolution.filePath);
  return lean ? { type: 'sourceFile', filePath: lean } : resolution;
}

module.exports = { LEAN, resolveLean };
