const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { cacheKey } = require('./tools/narrow_imports');

const config = getDefaultConfig(__dirname);
// Transforms of React Navigation imports depend on the Babel plugin that narrows them.
config.cacheVersion = `${config.cacheVersion}:${cacheKey}`;

// In the browser preview, react-native-web's Text and Dimensions give way to the app's, which
// apply the font scale of the preview's address as Android applies its font-size setting.
const PREVIEW_SWAPS = new Map(
  [
    ['react-native-web/dist/exports/Text', 'src/platform/preview_text.web.tsx'],
    ['react-native-web/dist/exports/Dimensions', 'src/platform/preview_dimensions.web.ts'],
  ].map(([module, swap]) => [require.resolve(module), path.join(__dirname, swap)]),
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const swap = PREVIEW_SWAPS.get(resolution.filePath);
  return swap && context.originModulePath !== swap
    ? { type: 'sourceFile', filePath: swap }
    : resolution;
};

module.exports = config;
