// The browser preview's stand-ins, kept in a room of their own (src/preview/) so that a reader of
// the Android path never opens them: on the web, Metro resolves a module of src/ to its stand-in
// there, `src/<room>/<name>.ts(x)` to `src/preview/<name>.web.ts(x)`, and react-native-web's Text
// and Dimensions to the preview's, which apply the font scale of the preview's address as Android
// applies its font-size setting. Other platforms never see the room.
const { readdirSync } = require('node:fs');
const path = require('node:path');

const SRC = path.join(path.dirname(module.filename), '..', 'src');
const PREVIEW = path.join(SRC, 'preview');
const STAND_IN = /^(.+)\.web\.tsx?$/;

/** react-native-web's modules that the preview's own replace, by the file each resolves to. */
const PACKAGE_SWAPS = new Map(
  [
    ['react-native-web/dist/exports/Text', 'text.web.tsx'],
    ['react-native-web/dist/exports/Dimensions', 'dimensions.web.ts'],
  ].map(([module, swap]) => [require.resolve(module), path.join(PREVIEW, swap)]),
);

/** The stand-ins of the app's own modules, by their name without the `.web.ts(x)` ending. */
function appStandIns() {
  const swaps = new Set(PACKAGE_SWAPS.values());
  const byName = new Map();
  for (const file of readdirSync(PREVIEW)) {
    const name = STAND_IN.exec(file)?.[1];
    if (name && !swaps.has(path.join(PREVIEW, file))) byName.set(name, path.join(PREVIEW, file));
  }
  return byName;
}

const APP_STAND_INS = appStandIns();

/** The module of src/ that a stand-in of the preview replaces on the web, if any. */
function standInFor(filePath) {
  const swap = PACKAGE_SWAPS.get(filePath);
  if (swap) return swap;
  const relative = path.relative(SRC, filePath);
  const [room, file, ...deeper] = relative.split(path.sep);
  const isAppModule = !['..', 'preview', 'test'].includes(room) && file && deeper.length === 0;
  if (!isAppModule) return undefined;
  return APP_STAND_INS.get(file.replace(/\.tsx?$/, ''));
}

/**
 * Puts the preview's stand-in in place of a resolution on the web; a stand-in that imports the
 * module it replaces gets that module itself.
 */
function resolveForPreview(context, resolution, platform) {
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const standIn = standInFor(resolution.filePath);
  return standIn && context.originModulePath !== standIn
    ? { type: 'sourceFile', filePath: standIn }
    : resolution;
}

module.exports = { APP_STAND_INS, PACKAGE_SWAPS, resolveForPreview };
