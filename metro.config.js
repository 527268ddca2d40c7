const { getDefaultConfig } = require('expo/metro-config');

const { resolveLean } = require('./tools/lean');
const { leaveOut } = require('./tools/unused_navigation');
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
// preview, the stand-ins of src/preview/ take the place of what they stand in for. They apply
// to what a resolver set before this one finds, or else what Metro (with Expo's rules) finds,
// so a rule added earlier still holds.
const resolveEarlier = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution =
    resolveLean(context, moduleName, platform) ??
    (resolveEarlier ?? context.resolveRequest)(context, moduleName, platform);
  return resolveForPreview(context, leaveOut(resolution, !context.dev), platform);
};

module.exports = config;
