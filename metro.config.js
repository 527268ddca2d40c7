const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { resolveLeavingOut } = require('./tools/left_out');
const compactPageScripts = require('./tools/compact_page_scripts');
const narrowImports = require('./tools/narrow_imports');

const config = getDefaultConfig(__dirname);
// Transforms depend on the Babel plugins that narrow React Navigation imports and compact the
// page scripts.
config.cacheVersion = `${config.cacheVersion}:${narrowImports.cacheKey}:${compactPageScripts.cacheKey}`;

// A module's imports run where they are first used rather than all at its start, so start-up
// runs only what the splash's first frame needs (the bench's JS start → first frame).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// In the browser preview, react-native-web's Text and Dimensions give way to the app's, which
// apply the font scale of the preview's address as Android applies its font-size setting.
const PREVIEW_SWAPS = new Map(
  [
    ['react-native-web/dist/exports/Text', 'src/device/preview_text.web.tsx'],
    ['react-native-web/dist/exports/Dimensions', 'src/device/preview_dimensions.web.ts'],
  ].map(([module, swap]) => [require.resolve(module), path.join(__dirname, swap)]),
);
// React Navigation's linking and static configuration, which the app never runs, stay out.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveLeavingOut(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const swap = PREVIEW_SWAPS.get(resolution.filePath);
  return swap && context.originModulePath !== swap
    ? { type: 'sourceFile', filePath: swap }
    : resolution;
};

module.exports = config;
