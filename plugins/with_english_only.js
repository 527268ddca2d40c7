const { withAppBuildGradle } = require('expo/config-plugins');

const LINE = 'resourceConfigurations += ["en"]';

/** The app speaks English only: keeping only the English resources means the texts that the
 * toolkit and libraries bring (TalkBack's role names such as "tab" or "alert") stay English
 * on a phone set to another language, and the APK sheds every other translation. */
module.exports = function withEnglishOnly(config) {
  return withAppBuildGradle(config, (config) => {
    const gradle = config.modResults.contents;
    if (!gradle.includes(LINE)) {
      if (!/defaultConfig\s*\{/.test(gradle)) {
        throw new Error('with_english_only: no defaultConfig block in app/build.gradle');
      }
      config.modResults.contents = gradle.replace(
        /defaultConfig\s*\{/,
        (opening) => `${opening}\n        ${LINE}`,
      );
    }
    return config;
  });
};
