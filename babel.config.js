const narrowImports = require.resolve('./tools/narrow_imports');
const compactPageScripts = require.resolve('./tools/compact_page_scripts');
const reactMembers = require.resolve('./tools/react_members');
const unicodeRegexes = require.resolve('./tools/unicode_regexes');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The options only key jest's transform cache.
    plugins: [
      [narrowImports, { cacheKey: require(narrowImports).cacheKey }],
      [compactPageScripts, { cacheKey: require(compactPageScripts).cacheKey }],
      [reactMembers, { cacheKey: require(reactMembers).cacheKey }],
      [unicodeRegexes, { cacheKey: require(unicodeRegexes).cacheKey }],
    ],
  };
};
