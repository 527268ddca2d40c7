const narrowImports = require.resolve('./tools/narrow_imports');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The option only keys jest's transform cache.
    plugins: [[narrowImports, { cacheKey: require(narrowImports).cacheKey }]],
  };
};
