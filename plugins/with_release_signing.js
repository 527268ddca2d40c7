// Release builds are signed with the project's upload key, never with the public debug key.
// The key comes from Gradle properties (~/.gradle/gradle.properties) or environment variables
// of the same names; a release build without them stops and names what is missing. EAS builds
// bring their own credentials (EAS_BUILD is set there), which EAS's Gradle script applies.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VALUES = [
  'QUELLORA_UPLOAD_STORE_FILE',
  'QUELLORA_UPLOAD_STORE_PASSWORD',
  'QUELLORA_UPLOAD_KEY_ALIAS',
  'QUELLORA_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// Release signing with the upload key';

const RELEASE_SIGNING_CONFIG = `        release {
            ${MARKER}, from Gradle properties or the environment.
            def signingValue = { String name -> (findProperty(name) ?: System.getenv(name))?.toString() }
            if (signingValue('QUELLORA_UPLOAD_STORE_FILE')) {
                storeFile file(signingValue('QUELLORA_UPLOAD_STORE_FILE'))
                storePassword signingValue('QUELLORA_UPLOAD_STORE_PASSWORD')
                keyAlias signingValue('QUELLORA_UPLOAD_KEY_ALIAS')
                keyPassword signingValue('QUELLORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING_GATE = `
${MARKER}: a release build without the key stops here, naming what is missing.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package|install|sign).*Release.*/
    }
    if (!buildsRelease || System.getenv('EAS_BUILD')) return
    def missing = ${JSON.stringify(SIGNING_VALUES)}.findAll { name ->
        !(findProperty(name) ?: System.getenv(name))
    }
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing is not set up: missing " + missing.join(', ') +
            ". Set them in ~/.gradle/gradle.properties or the environment (see the README).")
    }
    if (!file(findProperty('QUELLORA_UPLOAD_STORE_FILE') ?: System.getenv('QUELLORA_UPLOAD_STORE_FILE')).exists()) {
        throw new GradleException("Release signing: the keystore QUELLORA_UPLOAD_STORE_FILE names does not exist.")
    }
}
`;

function setReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{\n)/;
  // The template's release type signs with the debug key, under a two-line caution comment.
  const releaseBuildType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig\s+signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseBuildType.test(gradle)) {
    throw new Error(
      'with_release_signing: the template build.gradle has changed; update the plugin',
    );
  }
  return (
    gradle
      .replace(signingConfigs, `$1${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseBuildType, '$1$2signingConfig signingConfigs.release') + RELEASE_SIGNING_GATE
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
