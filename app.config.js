// The app's config is app.json; reading it first checks the build's EXPO_PUBLIC_… settings.
const { buildSettingsFault, unknownSettingWarnings } = require('./plugins/build_settings');

// Expo reads the config more than once in a run, and loads this file once: each warning shows once.
const warned = new Set();

module.exports = ({ config }) => {
  const fault = buildSettingsFault(process.env);
  if (fault) {
    // Named as Expo's own config errors are, so the CLI prints the line without a stack.
    const error = new Error(fault);
    error.name = 'ConfigError';
    throw error;
  }
  for (const line of unknownSettingWarnings(process.env)) {
    if (!warned.has(line)) console.warn(line);
    warned.add(line);
  }
  return config;
};
