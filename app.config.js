// The app's config is app.json; reading it first checks the build's EXPO_PUBLIC_… settings.
const { buildSettingsFault } = require('./plugins/build_settings');

module.exports = ({ config }) => {
  const fault = buildSettingsFault(process.env);
  if (fault) {
    // Named as Expo's own config errors are, so the CLI prints the line without a stack.
    const error = new Error(fault);
    error.name = 'ConfigError';
    throw error;
  }
  return config;
};
