const { getDefaultConfig } = require('expo/metro-config');

const { resolveLean } = require('./tools/lean');
const { resolveLeavingOut } = require('./tools/left_out');
const { resolveForPreview } = require('./tools/preview_stand_ins');
const compactPageScripts = require('./tools/compact_page_scripts');
const narrowImports = require('./tools/narrow_imports');
const reactMembers = require('./tools/react_members');
const unicodeRegexes = require('./tools/unicode_regexes');

const config = getDefaultConfig(__dirname);
// Transforms depend on the Babel plugins that narrow React Navigation imports, name the React
// members they read, build Unicode property regexes at run time and compact the page scripts.
config.cacheVersion = [
  config.cacheVersion,
  narrowImports.cacheKey,
  reactMembers.cacheKey,
  unicodeRegexes.cacheKey,
  compactPageScripts.cacheKey,
].join(':');

// A module's imports run where they are first used rather than all at its start, so start-up
// runs only what the splash's first frame needs (the bench's JS start → first frame).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// React Navigation's linking and static configuration, which the app never runs, stay out;
// packages' modules that hold far more than the app calls give way to lean ones; in the browser
// preview, the stand-ins of src/preview/ take the place of what they stand in for.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveForPreview(
    context,
    resolveLean(context, moduleName, platform) ?? resolveLeavingOut(context, moduleName, platform),
    platform,
  );

module.exports = config;
