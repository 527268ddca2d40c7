const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const queries = require('./android_queries.json');
const { cameraOrigins } = require('./build_settings');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The embedded browser hands a page's http(s) downloads to the system download manager, which
// needs the storage permission only up to Android 9.
const WRITE_STORAGE_MAX_SDK = '28';

/** Schemes the app asks "can another app open this?" about; Android 11+ answers no for any
 * scheme not declared in the manifest. Each is listed in android_queries.json with its reason. */
const QUERIED_SCHEMES = Object.keys(queries.schemes);

const VIEW = 'android.intent.action.VIEW';

const CAMERA = 'android.permission.CAMERA';
/** The camera apps the file chooser hands a capture input to: Android 11+ hides them unlisted. */
const CAPTURE_ACTIONS = Object.keys(queries.cameraActions);
/** What the camera permission makes the store require of a phone unless the app says otherwise. */
const CAMERA_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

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

// A build with camera origins: the permission their pages ask for (no microphone), the capture
// apps made visible, and the camera not required of the phone, so the store still offers the app
// to every phone it did.
function setCameraAccess(manifest) {
  const root = manifest.manifest;
  const name = (node) => node.$['android:name'];
  root['uses-permission'] = [
    ...(root['uses-permission'] ?? []).filter((permission) => name(permission) !== CAMERA),
    { $: { 'android:name': CAMERA } },
  ];
  root['uses-feature'] = [
    ...(root['uses-feature'] ?? []).filter((feature) => !CAMERA_FEATURES.includes(name(feature))),
    ...CAMERA_FEATURES.map((feature) => ({
      $: { 'android:name': feature, 'android:required': 'false' },
    })),
  ];
  if (!root.queries?.length) root.queries = [{}];
  const [queries] = root.queries;
  const isCapture = (intent) =>
    intent.action?.some((action) => CAPTURE_ACTIONS.includes(name(action)));
  queries.intent = [
    ...(queries.intent ?? []).filter((intent) => !isCapture(intent)),
    ...CAPTURE_ACTIONS.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  ];
}

/** The parts of the Android manifest that app.json fields cannot express. */
module.exports = function withAppAndroidManifest(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    setWriteStoragePermission(config.modResults);
    setSchemeQueries(config.modResults);
    if (cameraOrigins(process.env).length > 0) setCameraAccess(config.modResults);
    return config;
  });
};
