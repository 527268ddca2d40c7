// Generates the native Android project into a temporary copy of the app and checks what the
// config makes of it: the manifest's permissions and package-visibility queries (in a build
// without camera origins and in one with them), the app's
// name, id and version, the launch window, the launcher icon, the embedded fonts and the native
// libraries the build links. Gradle's manifest merger
// cannot run here, so the libraries' own manifests are checked against the app's: every
// permission a library declares must be one the app allows or one it strips.
// Run with `node scripts/check_android.mjs`; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
// The one table of what the app asks Android about, which the manifest plugin writes out.
const queries = require('../plugins/android_queries.json');
const { readAndroidManifestAsync } = AndroidConfig.Manifest;
const { readResourcesXMLAsync } = AndroidConfig.Resources;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const APP_NAME = 'Quellora';
const PACKAGE_ID = 'ng.com.quellora.app';
const VERSION_NAME = '1.0.0';
const LAUNCH_COLOR = '#1E88E5';
const PERMISSION = (name) => `android.permission.${name}`;
const ALLOWED_PERMISSIONS = [PERMISSION('INTERNET'), PERMISSION('WRITE_EXTERNAL_STORAGE')];
// Merged in from libraries and kept: reading whether the phone is online needs it.
const LIBRARY_PERMISSIONS = [PERMISSION('ACCESS_NETWORK_STATE')];
// Only debug builds merge these (the development client finds the dev server on the network).
const DEBUG_ONLY_PERMISSIONS = [PERMISSION('CHANGE_WIFI_MULTICAST_STATE')];
const BLOCKED_PERMISSIONS = [
  PERMISSION('ACCESS_WIFI_STATE'),
  PERMISSION('READ_EXTERNAL_STORAGE'),
  PERMISSION('SYSTEM_ALERT_WINDOW'),
  PERMISSION('VIBRATE'),
];
const WRITE_STORAGE_MAX_SDK = '28';
const QUERIED_SCHEMES = Object.keys(queries.schemes);
const VIEW = 'android.intent.action.VIEW';
const APP_SCHEME = 'quellora';
// A build with camera origins adds the permission, the capture apps' queries and the camera as
// a feature the phone need not have; a build without them has none of it.
const CAMERA_TEST_ORIGINS = 'https://id.example.test';
const CAMERA_PERMISSION = PERMISSION('CAMERA');
const CAPTURE_ACTIONS = Object.keys(queries.cameraActions);
const CAMERA_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const APP_LINK_HOSTS = ['quellora.com.ng', 'www.quellora.com.ng'];
// Native libraries of the app's own choosing that the build must link (the Expo modules link
// through expo's own package).
const AUTOLINKED_LIBRARIES = [
  '@preeternal/react-native-cookie-manager',
  '@react-native-async-storage/async-storage',
];
const SIGNING_VALUES = [
  'QUELLORA_UPLOAD_STORE_FILE',
  'QUELLORA_UPLOAD_STORE_PASSWORD',
  'QUELLORA_UPLOAD_KEY_ALIAS',
  'QUELLORA_UPLOAD_KEY_PASSWORD',
];

// Left out of the copy: installed packages (linked instead) and generated or local output.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage']);
/**
 * Takes the first segment of a path relative to the root, so only top-level entries are left out:
 * "dist-web" is skipped, while a "dist" folder deeper in the tree is copied.
 */
const isCopied = (top) => !NOT_COPIED.has(top) && !/^(dist|e2e-out)/.test(top);

const results = [];
/**
 * Records the outcome without throwing, so one failed check does not hide those after it. The
 * detail is printed only for a failure.
 */
function check(description, passed, detail = '') {
  results.push({ description, passed, detail });
}

const sameSet = (a, b) => a.length === b.length && [...new Set(a)].every((x) => b.includes(x));
/**
 * The parsed XML keeps an element's attributes under "$", which is absent when it has none; the
 * result is then undefined. The node itself must exist, which is why callers pass {} for an
 * element they did not find.
 */
const attr = (node, name) => node.$?.[name];
const describeList = (list) => list.join(', ') || '(none)';

/** Generates the project with the build settings given (over the environment's). */
async function generateProject(settings) {
  const dir = await mkdtemp(join(tmpdir(), 'quellora-android-'));
  const app = join(dir, 'app');
  await cp(ROOT, app, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source);
      return path === '' || isCopied(path.split(/[\\/]/)[0]);
    },
  });
  await symlink(join(ROOT, 'node_modules'), join(app, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: app,
    encoding: 'utf8',
    env: {
      ...process.env,
      ...settings,
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  }
  return { dir, android: join(app, 'android') };
}

/** Manifests of the installed native libraries, main and debug source sets. */
async function libraryManifests() {
  const modules = join(ROOT, 'node_modules');
  const packages = [];
  for (const name of await readdir(modules)) {
    if (name.startsWith('@')) {
      for (const scoped of await readdir(join(modules, name))) packages.push(`${name}/${scoped}`);
    } else if (!name.startsWith('.')) {
      packages.push(name);
    }
  }
  const manifests = [];
  for (const pkg of packages) {
    // Most libraries keep their native code in "android"; react-native uses "ReactAndroid".
    // Combinations that do not exist on disk are passed over, and the source set is kept because
    // debug manifests may declare more.
    for (const folder of ['android', 'ReactAndroid']) {
      for (const sourceSet of ['main', 'debug']) {
        const path = join(modules, pkg, folder, 'src', sourceSet, 'AndroidManifest.xml');
        if (existsSync(path)) manifests.push({ pkg, path, sourceSet });
      }
    }
  }
  return manifests;
}

const readManifest = (android) =>
  readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));

async function checkManifest(android) {
  const manifest = await readManifest(android);
  const entries = manifest.manifest['uses-permission'] ?? [];
  const removed = entries.filter((p) => attr(p, 'tools:node') === 'remove');
  const requested = entries.filter((p) => attr(p, 'tools:node') !== 'remove');
  const requestedNames = requested.map((p) => attr(p, 'android:name'));
  const removedNames = removed.map((p) => attr(p, 'android:name'));

  check(
    `permissions are exactly ${describeList(ALLOWED_PERMISSIONS)}`,
    sameSet(requestedNames, ALLOWED_PERMISSIONS),
    `found ${describeList(requestedNames)}`,
  );
  const sdk23 = (manifest.manifest['uses-permission-sdk-23'] ?? []).map((p) =>
    attr(p, 'android:name'),
  );
  check('no uses-permission-sdk-23 entries', sdk23.length === 0, `found ${describeList(sdk23)}`);
  const writeStorage = requested.find(
    (p) => attr(p, 'android:name') === PERMISSION('WRITE_EXTERNAL_STORAGE'),
  );
  check(
    `WRITE_EXTERNAL_STORAGE only up to SDK ${WRITE_STORAGE_MAX_SDK}, overriding libraries`,
    attr(writeStorage ?? {}, 'android:maxSdkVersion') === WRITE_STORAGE_MAX_SDK &&
      (attr(writeStorage ?? {}, 'tools:replace') ?? '').includes('android:maxSdkVersion'),
    JSON.stringify(writeStorage?.$ ?? null),
  );
  check(
    `tools:node="remove" markers for exactly ${describeList(BLOCKED_PERMISSIONS)}`,
    sameSet(removedNames, BLOCKED_PERMISSIONS) && manifest.manifest.$['xmlns:tools'],
    `found ${describeList(removedNames)}`,
  );

  const stray = [];
  for (const { pkg, path, sourceSet } of await libraryManifests()) {
    const library = await readAndroidManifestAsync(path);
    const allowed = [
      ...ALLOWED_PERMISSIONS,
      ...LIBRARY_PERMISSIONS,
      ...(sourceSet === 'debug' ? DEBUG_ONLY_PERMISSIONS : []),
    ];
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const permission of library.manifest[tag] ?? []) {
        const name = attr(permission, 'android:name');
        if (!allowed.includes(name) && !removedNames.includes(name)) {
          stray.push(`${name} (${pkg})`);
        }
      }
    }
  }
  check(
    "every library permission is allowed or stripped by the app's manifest",
    stray.length === 0,
    `would be merged in: ${describeList(stray)}`,
  );

  checkIntentFilters(manifest);

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const scheme of QUERIED_SCHEMES) {
    const declared = intents.some(
      (intent) =>
        intent.action?.some((a) => attr(a, 'android:name') === VIEW) &&
        intent.data?.some((d) => attr(d, 'android:scheme') === scheme),
    );
    check(`<queries> has a VIEW intent for scheme "${scheme}"`, declared);
  }
  checkQueriesOnce(manifest);
  return manifest;
}

// A second VIEW query for a scheme (the template's own https one, say) is a leftover to fold.
function checkQueriesOnce(manifest) {
  const schemes = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((intent) => intent.action?.some((a) => attr(a, 'android:name') === VIEW))
    .flatMap((intent) => (intent.data ?? []).map((d) => attr(d, 'android:scheme')));
  // A scheme is repeated when its first position is not its own: in https, tel, https the last
  // entry has index 2 but is first found at 0. The Set then names it once, however often it
  // recurs.
  const repeated = [...new Set(schemes.filter((scheme, i) => schemes.indexOf(scheme) !== i))];
  check(
    '<queries> asks about each scheme once',
    repeated.length === 0,
    `repeated: ${describeList(repeated)}`,
  );
}

// Links from outside: verified App Links for exactly the platform's https hosts, and the
// app's own scheme; no filter may claim any other web host.
function checkIntentFilters(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = activity['intent-filter'] ?? [];
  const names = (items) => (items ?? []).map((item) => attr(item, 'android:name'));
  const viewFilters = filters.filter((f) => names(f.action).includes(VIEW));
  // A verified filter asks Android to check the hosts' assetlinks.json, so the platform's links
  // can open the app without a chooser.
  const appLinks = viewFilters.filter((f) => attr(f, 'android:autoVerify') === 'true');
  const appLink = appLinks[0];
  const appLinkData = appLink?.data ?? [];
  // The count is tested first because the later conditions read the filter itself and would throw
  // if there were none. Any android:path… attribute, such as pathPrefix, would narrow the links to
  // some paths and fails the check. The hosts must match as a set, in any order.
  check(
    `App Links: one verified filter for https on ${APP_LINK_HOSTS.join(', ')}, all paths`,
    appLinks.length === 1 &&
      sameSet(names(appLink.category), [
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]) &&
      appLinkData.every(
        (d) =>
          attr(d, 'android:scheme') === 'https' &&
          !Object.keys(d.$).some((key) => key.startsWith('android:path')),
      ) &&
      sameSet(
        appLinkData.map((d) => attr(d, 'android:host')),
        APP_LINK_HOSTS,
      ),
    JSON.stringify(appLinks.map((f) => f.data?.map((d) => d.$))),
  );
  const webHosts = viewFilters
    .flatMap((f) => f.data ?? [])
    .filter((d) => ['http', 'https'].includes(attr(d, 'android:scheme')))
    .map((d) => `${attr(d, 'android:scheme')}://${attr(d, 'android:host')}`);
  check(
    'no intent filter claims http or another web host',
    webHosts.every((h) => APP_LINK_HOSTS.map((host) => `https://${host}`).includes(h)),
    `found ${describeList(webHosts)}`,
  );
  check(
    `${APP_SCHEME}:// links open the app`,
    viewFilters.some(
      (f) =>
        names(f.category).includes('android.intent.category.BROWSABLE') &&
        (f.data ?? []).some((d) => attr(d, 'android:scheme') === APP_SCHEME),
    ),
  );
}

const isCameraFeature = (feature) => CAMERA_FEATURES.includes(attr(feature, 'android:name'));
const isCaptureQuery = (intent) =>
  intent.action?.some((action) => CAPTURE_ACTIONS.includes(attr(action, 'android:name')));

/** The manifest without what camera origins add: the default build's, if that is all they add. */
function withoutCamera(manifest) {
  const root = structuredClone(manifest.manifest);
  root['uses-permission'] = root['uses-permission'].filter(
    (p) => attr(p, 'android:name') !== CAMERA_PERMISSION,
  );
  const features = (root['uses-feature'] ?? []).filter((f) => !isCameraFeature(f));
  if (features.length > 0) root['uses-feature'] = features;
  else delete root['uses-feature'];
  for (const queries of root.queries ?? []) {
    queries.intent = (queries.intent ?? []).filter((intent) => !isCaptureQuery(intent));
  }
  return root;
}

// The default build asks for no camera; one with camera origins asks for it alone (no
// microphone), lets the file chooser see the capture apps, and keeps phones without a camera.
function checkCameraBuilds(manifest, cameraManifest) {
  const intents = (m) => (m.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const actions = (m) =>
    intents(m)
      .filter(isCaptureQuery)
      .flatMap((intent) => intent.action.map((action) => attr(action, 'android:name')));
  const features = (m) => (m.manifest['uses-feature'] ?? []).filter(isCameraFeature);
  check(
    'without camera origins: no camera feature and no capture queries',
    features(manifest).length === 0 && actions(manifest).length === 0,
    `found ${describeList([...features(manifest).map((f) => attr(f, 'android:name')), ...actions(manifest)])}`,
  );
  const requested = (cameraManifest.manifest['uses-permission'] ?? [])
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name'));
  const expected = [...ALLOWED_PERMISSIONS, CAMERA_PERMISSION];
  check(
    `with camera origins: permissions are exactly ${describeList(expected)}`,
    sameSet(requested, expected),
    `found ${describeList(requested)}`,
  );
  check(
    `with camera origins: <queries> for ${describeList(CAPTURE_ACTIONS)}`,
    sameSet(actions(cameraManifest), CAPTURE_ACTIONS),
    `found ${describeList(actions(cameraManifest))}`,
  );
  check(
    `with camera origins: ${describeList(CAMERA_FEATURES)} not required`,
    sameSet(
      features(cameraManifest)
        .filter((f) => attr(f, 'android:required') === 'false')
        .map((f) => attr(f, 'android:name')),
      CAMERA_FEATURES,
    ),
    JSON.stringify(features(cameraManifest).map((f) => f.$)),
  );
  check(
    "with camera origins: the manifest is otherwise the default build's",
    JSON.stringify(withoutCamera(cameraManifest)) === JSON.stringify(manifest.manifest),
  );
}

async function checkApp(android, manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const res = join(android, 'app/src/main/res');
  // Turns the list of string elements into an object keyed by resource name, so that
  // strings.app_name gives the text.
  const strings = AndroidConfig.Resources.getResourceItemsAsObject(
    (await readResourcesXMLAsync({ path: join(res, 'values/strings.xml') })).resources.string,
  );
  const colors = AndroidConfig.Resources.getResourceItemsAsObject(
    (await readResourcesXMLAsync({ path: join(res, 'values/colors.xml') })).resources.color,
  );
  const styles = (await readResourcesXMLAsync({ path: join(res, 'values/styles.xml') })).resources
    .style;
  // Returns the text of a style's item, which the parser keeps under "_". A missing style or item
  // gives undefined, so the check using it fails instead of stopping the script.
  const styleItem = (style, name) =>
    styles.find((s) => attr(s, 'name') === style)?.item?.find((i) => attr(i, 'name') === name)?._;

  check(
    `app label is "${APP_NAME}"`,
    attr(application, 'android:label') === '@string/app_name' && strings.app_name === APP_NAME,
    `label ${attr(application, 'android:label')}, app_name "${strings.app_name}"`,
  );
  const gradle = await readFile(join(android, 'app/build.gradle'), 'utf8');
  // Reads the first quoted value that follows the key and white space: versionName "1.0.0" gives
  // 1.0.0. An assignment written with "=" would not match.
  const gradleValue = (key) => gradle.match(new RegExp(`${key}\\s+['"]([^'"]+)['"]`))?.[1];
  check(
    `package id is ${PACKAGE_ID}`,
    gradleValue('applicationId') === PACKAGE_ID && gradleValue('namespace') === PACKAGE_ID,
    `applicationId ${gradleValue('applicationId')}, namespace ${gradleValue('namespace')}`,
  );
  // [^}]* cannot pass a closing brace, so the setting has to stand in defaultConfig before any
  // nested block closes.
  check(
    'only English resources are packaged',
    /defaultConfig\s*\{[^}]*resourceConfigurations \+= \["en"\]/.test(gradle),
    'no resourceConfigurations += ["en"] in defaultConfig',
  );
  // Starts from buildTypes so that the release block of signingConfigs is not picked up instead.
  // The end is recognised by a closing brace indented by eight spaces, so this depends on the
  // layout of the generated file; with another layout nothing is captured and the signing check
  // fails.
  const releaseType = gradle.match(
    /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/,
  )?.[1];
  check(
    'release builds are not signed with the debug key',
    /signingConfig\s+signingConfigs\.release/.test(releaseType ?? '') &&
      !/signingConfigs\.debug/.test(releaseType ?? ''),
    `release build type: ${releaseType?.trim()}`,
  );
  // Judges the text of build.gradle only: each value's name must occur in quotes, and the
  // exception must follow a task graph hook. Changing the start of that exception's message means
  // changing it here too.
  check(
    `release signing reads ${describeList(SIGNING_VALUES)} and stops a release build without them`,
    SIGNING_VALUES.every((name) => gradle.includes(`'${name}'`) || gradle.includes(`"${name}"`)) &&
      /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\("Release signing is not set up/.test(
        gradle,
      ),
  );
  // The two rule attributes must be absent as well, so that no backup or transfer rules stand
  // beside the switch.
  check(
    'backup is off (the browser keeps the signed-in session)',
    attr(application, 'android:allowBackup') === 'false' &&
      !attr(application, 'android:fullBackupContent') &&
      !attr(application, 'android:dataExtractionRules'),
    `allowBackup ${attr(application, 'android:allowBackup')}`,
  );
  check(
    `version is ${VERSION_NAME}`,
    gradleValue('versionName') === VERSION_NAME,
    `versionName ${gradleValue('versionName')}`,
  );
  const orientation = attr(activity, 'android:screenOrientation');
  check(
    'orientation is not locked',
    orientation === undefined || orientation === 'unspecified',
    `screenOrientation ${orientation}`,
  );
  // With predictive back on, the system would preview the page beneath before the Dashboard
  // decides whether the key steps back through its browser history instead.
  const predictiveBack = attr(application, 'android:enableOnBackInvokedCallback');
  check(
    'predictive back is off',
    predictiveBack === 'false',
    `enableOnBackInvokedCallback ${predictiveBack}`,
  );
  check(
    'dark mode is ignored (userInterfaceStyle light)',
    strings.expo_system_ui_user_interface_style === 'light',
    `found ${strings.expo_system_ui_user_interface_style}`,
  );
  check(
    'status bar icons are light before the app draws',
    styleItem('AppTheme', 'android:windowLightStatusBar') === 'false',
  );

  // Follows the references by hand: the activity's theme names a style, its windowBackground names
  // a colour, and colors.xml holds the value. A background that is a drawable leaves the colour
  // undefined, so an image at launch fails the check.
  const launchTheme = attr(activity, 'android:theme')?.replace('@style/', '');
  const launchBackground = launchTheme && styleItem(launchTheme, 'android:windowBackground');
  const launchColor = launchBackground?.startsWith('@color/')
    ? colors[launchBackground.slice('@color/'.length)]
    : undefined;
  check(
    `launch window is a plain ${LAUNCH_COLOR} fill`,
    launchColor?.toUpperCase() === LAUNCH_COLOR,
    `theme ${launchTheme}, windowBackground ${launchBackground}, colour ${launchColor}`,
  );
  // Covers the plain folder and its variants, such as drawable-hdpi, since a leftover image may
  // exist in several densities.
  const drawables = (await readdir(res)).filter((folder) => folder.startsWith('drawable'));
  const placeholders = [];
  for (const folder of drawables) {
    for (const file of await readdir(join(res, folder))) {
      if (file.startsWith('splashscreen_logo')) placeholders.push(`${folder}/${file}`);
    }
  }
  check('no template launch image is left', placeholders.length === 0, placeholders.join(', '));

  // A missing icon file is read as empty text, so it shows up as one failed check instead of
  // ending the run.
  const adaptive = await readFile(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8').catch(
    () => '',
  );
  check(
    'adaptive launcher icon with foreground, monochrome layer and brand background',
    /@mipmap\/ic_launcher_foreground/.test(adaptive) &&
      /@mipmap\/ic_launcher_monochrome/.test(adaptive) &&
      colors.iconBackground?.toUpperCase() === LAUNCH_COLOR,
    `iconBackground ${colors.iconBackground}`,
  );
}

// The font families the app's texts and glyphs ask for, as font_families.ts names them.
async function askedFontFamilies() {
  // Collects single-quoted strings that follow a colon or an equals sign, so bold: 'Some-Bold'
  // yields Some-Bold, while an import path after "from" is ignored. Any other string assigned that
  // way in the file would be taken for a font family.
  const source = await readFile(join(ROOT, 'src/theme/font_families.ts'), 'utf8');
  return [...source.matchAll(/(?::|=)\s*'([^']+)'/g)].map((match) => match[1]);
}

async function checkFonts(android) {
  const { expo } = JSON.parse(await readFile(join(ROOT, 'app.json'), 'utf8'));
  // Plugins listed by name alone are plain strings; only the [name, options] form can carry a font
  // list. Without one, the loop below has no files to compare.
  const plugin = expo.plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  const shipped = plugin?.[1]?.fonts ?? [];
  const assets = join(android, 'app/src/main/assets/fonts');
  const embedded = await readdir(assets).catch(() => []);
  for (const file of shipped) {
    const name = basename(file);
    // A missing copy becomes null and is reported as missing, while an existing one is compared
    // byte for byte with the source file.
    const copy = await readFile(join(assets, name)).catch(() => null);
    check(
      `font ${name} is embedded in the app's assets, as shipped`,
      copy !== null && copy.equals(await readFile(join(ROOT, file))),
      copy ? 'the copy differs' : `missing from assets/fonts (found ${describeList(embedded)})`,
    );
  }
  // Android finds an embedded font by its file name: each family asked for needs its file.
  const families = embedded.map((name) => name.replace(/\.(ttf|otf)$/, ''));
  const asked = await askedFontFamilies();
  const missing = asked.filter((family) => !families.includes(family));
  // The count must be above zero, or a change in font_families.ts that leaves the pattern without
  // matches would pass with nothing compared.
  check(
    `every font family the app asks for is embedded (${asked.length})`,
    asked.length > 0 && missing.length === 0,
    `missing ${describeList(missing)}`,
  );
}

// Gradle links the native libraries when it builds, from what the autolinking command answers
// (settings.gradle); the same command, run in the generated project, tells what it would link.
async function checkAutolinking(android) {
  const settings = await readFile(join(android, 'settings.gradle'), 'utf8');
  check(
    'settings.gradle links the libraries the autolinking command names',
    settings.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)') &&
      settings.includes('expoAutolinking.useExpoModules()'),
  );
  const run = spawnSync(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: android, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`autolinking failed:\n${run.stdout}\n${run.stderr}`);
  const linked = JSON.parse(run.stdout).dependencies ?? {};
  for (const name of AUTOLINKED_LIBRARIES) {
    const library = linked[name]?.platforms?.android;
    check(
      `${name} is autolinked into the Android build`,
      Boolean(library?.packageInstance) && existsSync(join(library.sourceDir, 'build.gradle')),
      JSON.stringify(library ?? null),
    );
  }
  // Gradle 9 has no jcenter() any more: a library that still asks for it stops the build.
  const wrapper = await readFile(join(android, 'gradle/wrapper/gradle-wrapper.properties'), 'utf8');
  const gradle = wrapper.match(/gradle-(\d+)[.\d]*-(?:bin|all)\.zip/)?.[1];
  const askingJcenter = [];
  for (const [name, entry] of Object.entries(linked)) {
    const sourceDir = entry.platforms?.android?.sourceDir;
    const build =
      sourceDir && (await readFile(join(sourceDir, 'build.gradle'), 'utf8').catch(() => ''));
    if (build && /^\s*jcenter\(\)/m.test(build)) askingJcenter.push(name);
  }
  check(
    'no linked library asks for jcenter(), which Gradle 9 removed',
    Number(gradle) < 9 || askingJcenter.length === 0,
    `Gradle ${gradle}: ${describeList(askingJcenter)}`,
  );
}

const started = Date.now();
const projects = [];
try {
  const project = await generateProject({ EXPO_PUBLIC_CAMERA_ORIGINS: '' });
  projects.push(project);
  const manifest = await checkManifest(project.android);
  await checkApp(project.android, manifest);
  await checkFonts(project.android);
  await checkAutolinking(project.android);
  const cameraProject = await generateProject({ EXPO_PUBLIC_CAMERA_ORIGINS: CAMERA_TEST_ORIGINS });
  projects.push(cameraProject);
  checkCameraBuilds(manifest, await readManifest(cameraProject.android));
} catch (error) {
  check('generate and read the Android project', false, error.stack ?? String(error));
}
for (const project of projects) await rm(project.dir, { recursive: true, force: true });

for (const { description, passed, detail } of results) {
  console.log(
    `${passed ? 'PASS' : 'FAIL'}  ${description}${passed || !detail ? '' : `\n      ${detail}`}`,
  );
}
const failures = results.filter((r) => !r.passed).length;
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  failures
    ? `\nAndroid check FAILED: ${failures} of ${results.length} checks (${seconds} s)`
    : `\nAndroid check passed: ${results.length} checks (${seconds} s)`,
);
process.exit(failures ? 1 : 0);
