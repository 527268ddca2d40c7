const narrowImports = require.resolve('./tools/narrow_imports');
const compactPageScripts = require.resolve('./tools/compact_page_scripts');
const reactMembers = require.resolve('./tools/react_members');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The options only key jest's transform cache.
    plugins: [
      [narrowImports, { cacheKey: require(narrowImports).cacheKey }],
      [compactPageScripts, { cacheKey: require(compactPageScripts).cacheKey }],
      [reactMembers, { cacheKey: require(reactMembers).cacheKey }],
    ],
  };
};
