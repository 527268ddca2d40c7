const { getDefaultConfig } = require('expo/metro-config');

const { cacheKey } = require('./tools/narrow_imports');

const config = getDefaultConfig(__dirname);
// Transforms of React Navigation imports depend on the Babel plugin that narrows them.
config.cacheVersion = `${config.cacheVersion}:${cacheKey}`;

module.exports = config;
