module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites `import { Button } from 'react-native-paper'` to direct module paths so
      // release bundles carry only the components the app draws.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
