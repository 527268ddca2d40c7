const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The embedded browser hands a page's http(s) downloads to the system download manager, which
// needs the storage permission only up to Android 9.
const WRITE_STORAGE_MAX_SDK = '28';

/** Schemes the app asks "can another app open this?" about; Android 11+ answers no for any
 * scheme not declared here. "market": the store app, for the System WebView's page. */
const QUERIED_SCHEMES = ['tel', 'mailto', 'sms', 'https', 'http', 'whatsapp', 'market'];

const VIEW = 'android.intent.action.VIEW';

/** A "can another app view this scheme?" query (any host, any type), whatever categories it
 * names. */
function isViewQueryFor(intent, scheme) {
  const data = intent.data ?? [];
  return (
    intent.action?.some((action) => action.$['android:name'] === VIEW) &&
    data.length > 0 &&
    data.every(
      (d) => Object.keys(d.$).join() === 'android:scheme' && d.$['android:scheme'] === scheme,
    )
  );
}

function setWriteStoragePermission(manifest) {
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
  );
  manifest.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
        // Libraries declare it with a higher maxSdkVersion; the app's value wins the merge.
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
}

// The template already asks about https, for browsable apps only; one query a scheme, without
// a category, stands in for it so that any app that views the scheme counts.
function setSchemeQueries(manifest) {
  if (!manifest.manifest.queries?.length) manifest.manifest.queries = [{}];
  const [queries] = manifest.manifest.queries;
  queries.intent = [
    ...(queries.intent ?? []).filter(
      (intent) => !QUERIED_SCHEMES.some((scheme) => isViewQueryFor(intent, scheme)),
    ),
    ...QUERIED_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  ];
}

/** The parts of the Android manifest that app.json fields cannot express. */
module.exports = function withAppAndroidManifest(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    setWriteStoragePermission(config.modResults);
    setSchemeQueries(config.modResults);
    return config;
  });
};
