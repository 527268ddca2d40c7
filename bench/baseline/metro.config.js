const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const app = require(path.join(appRoot, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
// Transformed as the app is (its transform options, inline requires among them, and the cache
// version of its Babel plugins, which babel.config.js shares), so that the ratio measures what
// the app adds, not how it is built. The app's resolver rules stay out: they are for its own
// modules.
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
config.cacheVersion = app.cacheVersion;

module.exports = config;
