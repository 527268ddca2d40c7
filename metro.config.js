const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper reaches for the Material Community icon font (1.3 MB) for a few built-in glyphs,
// bypassing its icon setting. The app ships only its own icon set, so Paper's imports of that
// font resolve to a module that draws those glyphs from the app's set instead.
const COMMUNITY_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PAPER_COMMUNITY_ICONS = path.join(__dirname, 'src/paper_community_icons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICON_MODULES.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: PAPER_COMMUNITY_ICONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
