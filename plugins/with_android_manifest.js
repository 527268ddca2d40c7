const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The embedded browser hands downloads (receipts) to the system download manager, which
// needs the storage permission only up to Android 9.
const WRITE_STORAGE_MAX_SDK = '28';

/** Schemes the app asks "can another app open this?" about; Android 11+ answers no for any
 * scheme not declared here. */
const QUERIED_SCHEMES = ['tel', 'mailto', 'sms', 'https', 'http', 'whatsapp'];

const VIEW = 'android.intent.action.VIEW';

function isViewQueryFor(intent, scheme) {
  return (
    !intent.category?.length &&
    intent.action?.some((action) => action.$['android:name'] === VIEW) &&
    intent.data?.some((data) => data.$['android:scheme'] === scheme)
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

function addSchemeQueries(manifest) {
  if (!manifest.manifest.queries?.length) manifest.manifest.queries = [{}];
  const [queries] = manifest.manifest.queries;
  queries.intent = queries.intent ?? [];
  for (const scheme of QUERIED_SCHEMES) {
    if (!queries.intent.some((intent) => isViewQueryFor(intent, scheme))) {
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
}

/** The parts of the Android manifest that app.json fields cannot express. */
module.exports = function withAppAndroidManifest(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    setWriteStoragePermission(config.modResults);
    addSchemeQueries(config.modResults);
    return config;
  });
};
