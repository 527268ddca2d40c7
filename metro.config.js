const { getDefaultConfig } = require('expo/metro-config');

const { resolveLeavingOut } = require('./tools/left_out');
const { cacheKey } = require('./tools/narrow_imports');

const config = getDefaultConfig(__dirname);
// Transforms of React Navigation imports depend on the Babel plugin that narrows them.
config.cacheVersion = `${config.cacheVersion}:${cacheKey}`;

// A module's imports run where they are first used rather than all at its start, so start-up
// runs only what the splash's first frame needs (the bench's JS start → first frame).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// React Navigation's linking and static configuration, which the app never runs, stay out.
config.resolver.resolveRequest = resolveLeavingOut;

module.exports = config;
