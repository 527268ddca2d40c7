const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const LAUNCH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
const LAUNCH_COLOR = 'splashscreen_background';

// The template's placeholder launch image, and the unused drawable that layers it.
const TEMPLATE_LAUNCH_FILES = /^(splashscreen_logo\.png|ic_launcher_background\.xml)$/;

function launchColor(config) {
  const color = config.android?.backgroundColor ?? config.backgroundColor;
  if (!color) throw new Error('with_launch_screen: set "backgroundColor" in app.json');
  return color;
}

/** The native launch window is a plain fill of the app's background colour, so the first
 * frame matches the app's own splash instead of flashing the template's white image. On
 * Android 12+ the system splash takes the same solid window background behind the icon. */
module.exports = function withLaunchScreen(config) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: LAUNCH_COLOR,
      value: launchColor(config),
    });
    return config;
  });
  config = withAndroidStyles(config, (config) => {
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: LAUNCH_THEME,
      name: 'android:windowBackground',
      value: `@color/${LAUNCH_COLOR}`,
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of fs.readdirSync(res)) {
        if (!folder.startsWith('drawable')) continue;
        for (const file of fs.readdirSync(path.join(res, folder))) {
          if (TEMPLATE_LAUNCH_FILES.test(file)) fs.rmSync(path.join(res, folder, file));
        }
      }
      return config;
    },
  ]);
};
