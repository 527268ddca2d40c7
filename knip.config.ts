import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail `npm run lint`.
const config: KnipConfig = {
  entry: [
    // The browser preview's stand-ins, which Metro resolves in place of the app's modules on the
    // web (tools/preview_stand_ins.js); no import names them.
    'src/preview/*.web.{ts,tsx}',
    // Config plugins, named by path in app.json.
    'plugins/*.js',
    // Run by hand.
    'scripts/assetlinks.mjs',
    // Stand-ins that Metro and jest resolve React Navigation modules to
    // (tools/unused_navigation.js), and that Metro resolves packages' modules to (tools/lean.js).
    'tools/unused_navigation/*.js',
    'tools/lean/*.js',
    // The bench's baseline app, exported by the bench alone.
    'bench/baseline/*.js',
  ],
  // A type that only a module's exported signatures use is part of what the module offers.
  ignoreExportsUsedInFile: { interface: true, type: true },
  project: ['**/*.{js,mjs,ts,tsx}'],
  // The JDK's, found on the PATH by `scripts/assetlinks.mjs --keystore`.
  ignoreBinaries: ['keytool'],
  ignoreDependencies: [
    // Only ever read from node_modules by `npm run fonts`, which subsets their font files.
    '@expo-google-fonts/poppins',
    '@expo/vector-icons',
    'material-icons',
    // Come with expo and jest-expo, which pin the versions they need (expo-modules-core: its
    // errors, which tools/lean/ throws as the packages it stands in for do).
    'babel-preset-expo',
    'expo-modules-core',
    '@babel/core',
    'jest-environment-jsdom',
    // Not installed: knip's Expo plugin expects it unless app.json turns updates off.
    'expo-updates',
  ],
};

export default config;
