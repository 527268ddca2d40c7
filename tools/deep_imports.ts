/**
 * Every import that reaches inside a package, past what the package publishes as its entry:
 * each with why the app takes it there and what to look at when the package is upgraded.
 * tools/deep_imports.test.ts fails when one of these paths moves, stops giving what is used, or
 * when the code takes a path inside a package that this list does not name.
 *
 * Checked elsewhere: React Navigation's `lib/module` files that tools/unused_navigation.js replaces
 * (tools/unused_navigation.test.ts), the indexes tools/narrow_imports.js reads (its own test), and
 * the packages' modules that tools/lean.js replaces and the native modules its stand-ins reach
 * (tools/lean.test.ts: on an upgrade, it fails where a stand-in no longer does what the
 * package's module does).
 */

/** What the app relies on in the module, each checked against the installed package. */
type Uses =
  /** Members of its default export, at run time (under jest-expo's native-module mocks). */
  | { members: readonly string[] }
  /** Its named exports, at run time. */
  | { exports: readonly string[] }
  /** Types its declaration file exports (the import is type-only). */
  | { types: readonly string[] }
  /** A file read as it is (no module). */
  | { file: true };

export type DeepImport = {
  specifier: string;
  /** The files that name it, relative to the project. */
  usedBy: readonly string[];
  why: string;
  onUpgrade: string;
  uses: Uses;
  /** Where the package itself still relies on it as the app does: its file, and what it says. */
  alsoUsedBy?: { file: string; says: readonly string[] };
};

export const DEEP_IMPORTS: readonly DeepImport[] = [
  {
    specifier: 'expo-clipboard/build/ExpoClipboard',
    usedBy: [
      'src/test/jest.setup.ts',
      'src/browser/page_bridge.test.tsx',
      'src/browser/tap_gate.test.tsx',
      'src/device/clipboard.ts',
    ],
    why: "The native module itself: the package's entry also brings a paste button (a native view) the app never shows.",
    onUpgrade:
      'The native module keeps its name and setStringAsync(text, options); the package entry still calls it so.',
    uses: { members: ['setStringAsync'] },
    alsoUsedBy: {
      file: 'expo-clipboard/build/Clipboard.js',
      says: ['ExpoClipboard.setStringAsync('],
    },
  },
  {
    specifier: 'expo-print/build/ExponentPrint',
    usedBy: [
      'src/test/jest.setup.ts',
      'src/browser/page_bridge.test.tsx',
      'src/browser/tap_gate.test.tsx',
      'src/device/print.ts',
    ],
    why: "The native module itself: the package's entry adds only option checks for other platforms.",
    onUpgrade:
      "print({ html }) still opens Android's print dialog and resolves once it shows; the package entry still calls it so.",
    uses: { members: ['print'] },
    alsoUsedBy: { file: 'expo-print/build/Print.js', says: ['ExponentPrint.print('] },
  },
  {
    specifier: '@react-native-async-storage/async-storage/src/RCTAsyncStorage',
    usedBy: ['tools/lean.test.ts', 'tools/lean/async_storage.js'],
    why: "The storage's native module, which the bundle's lean getItem and setItem call as the package's storage does (its index also brings the storage's other calls and a hook).",
    onUpgrade:
      "The storage still calls this module's multiGet and multiSet with a callback of (errors, pairs); tools/lean.test.ts holds the lean calls to the package's.",
    uses: { exports: ['default'] },
    alsoUsedBy: {
      file: '@react-native-async-storage/async-storage/src/AsyncStorage.native.ts',
      says: ['from "./RCTAsyncStorage"', 'RCTAsyncStorage.multiGet(', 'RCTAsyncStorage.multiSet('],
    },
  },
  {
    specifier: '@react-native-async-storage/async-storage/src/helpers',
    usedBy: ['tools/lean/async_storage.js'],
    why: "The storage's own checks of a key and value and its conversion of native errors, which the lean getItem and setItem run as the package's do.",
    onUpgrade: 'The storage still checks and converts through these two (tools/lean.test.ts).',
    uses: { exports: ['checkValidInput', 'convertErrors'] },
    alsoUsedBy: {
      file: '@react-native-async-storage/async-storage/src/AsyncStorage.native.ts',
      says: ['checkValidInput(key, value)', 'convertErrors(errors)'],
    },
  },
  {
    specifier: 'expo-network/build/ExpoNetwork',
    usedBy: ['tools/lean.test.ts', 'tools/lean/network.js'],
    why: "The network's native module, which the bundle's lean state and listener call as the package's module does (the package's module also brings its other calls, a hook and its types).",
    onUpgrade:
      "The package's module still asks this one for the state and listens to its onNetworkStateChanged event; tools/lean.test.ts holds the lean calls to the package's.",
    uses: { members: ['getNetworkStateAsync', 'addListener'] },
    alsoUsedBy: {
      file: 'expo-network/build/Network.js',
      says: ["const onNetworkStateEventName = 'onNetworkStateChanged'", 'ExpoNetwork.addListener('],
    },
  },
  {
    specifier: 'expo-sharing/build/Sharing',
    usedBy: ['tools/lean/sharing.js'],
    why: "The package's calls, which the bundle takes in place of its index: the index adds a hook for what other apps share to this one, which the app never takes.",
    onUpgrade:
      'The index still re-exports this module whole, and shareAsync(url, options) is still here.',
    uses: { exports: ['shareAsync'] },
    alsoUsedBy: { file: 'expo-sharing/build/index.js', says: ["export * from './Sharing'"] },
  },
  {
    specifier: 'react-native/src/private/animated/NativeAnimatedHelper',
    usedBy: ['src/test/js_driver.ts'],
    why: 'Tests that read animated values frame by frame turn animations onto the JS driver; React Native has no public switch, and this module decides the driver.',
    onUpgrade:
      "The helper's default export keeps shouldUseNativeDriver, and Animated's animations still ask it.",
    uses: { members: ['shouldUseNativeDriver'] },
    alsoUsedBy: {
      file: 'react-native/Libraries/Animated/animations/Animation.js',
      says: ['NativeAnimatedHelper.shouldUseNativeDriver('],
    },
  },
  {
    specifier: 'react-native-webview/lib/WebViewTypes',
    usedBy: ['src/browser/engine_view.tsx'],
    why: "The package's entry names only three of its types; the browser's events and Android props are published only here. Type-only: nothing of it ships.",
    onUpgrade:
      'The event and prop types keep their names and fields (npm run typecheck reads the fields).',
    uses: {
      types: [
        'AndroidWebViewProps',
        'ShouldStartLoadRequest',
        'WebViewError',
        'WebViewErrorEvent',
        'WebViewMessageEvent',
        'WebViewNativeProgressEvent',
        'WebViewNavigation',
        'WebViewNavigationEvent',
        'WebViewOpenWindowEvent',
        'WebViewProgressEvent',
        'WebViewRenderProcessGoneEvent',
      ],
    },
  },
  {
    specifier: 'react-native-webview/lib/WebViewShared',
    usedBy: ['src/test/fake_webview.tsx'],
    why: "The tests' stand-in for the WebView answers a navigation request with the wrapper's own whitelist logic, which the package's entry does not export.",
    onUpgrade:
      "The Android wrapper still answers requests through this module's logic and its default whitelist.",
    uses: { exports: ['createOnShouldStartLoadWithRequest', 'defaultOriginWhitelist'] },
    alsoUsedBy: {
      file: 'react-native-webview/lib/WebView.android.js',
      says: ['useWebViewLogic', 'defaultOriginWhitelist'],
    },
  },
  {
    specifier: 'react-native-web/dist/exports/Text',
    usedBy: ['src/preview/text.web.tsx', 'tools/preview_stand_ins.js'],
    why: "The preview's Text takes its place (font scale of the preview's address) and draws through it.",
    onUpgrade:
      "react-native-web's index still takes Text from this module, or the swap would quietly stop applying.",
    uses: { exports: ['default'] },
    alsoUsedBy: { file: 'react-native-web/dist/index.js', says: ['./exports/Text'] },
  },
  {
    specifier: 'react-native-web/dist/exports/StyleSheet',
    usedBy: ['src/preview/text.web.tsx'],
    why: "The preview's Text flattens styles with react-native-web's own StyleSheet, the module the swap of Text sits beside.",
    onUpgrade: 'StyleSheet.flatten is still there.',
    uses: { members: ['flatten'] },
  },
  {
    specifier: 'react-native-web/dist/exports/Dimensions',
    usedBy: ['src/preview/dimensions.web.ts', 'tools/preview_stand_ins.js'],
    why: "The preview's Dimensions takes its place (font scale of the preview's address) and reads the window through it.",
    onUpgrade:
      "react-native-web's index still takes Dimensions from this module, and it keeps get, set and its listeners.",
    uses: { members: ['get', 'set', 'addEventListener', 'removeEventListener'] },
    alsoUsedBy: { file: 'react-native-web/dist/index.js', says: ['./exports/Dimensions'] },
  },
  {
    specifier: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    usedBy: ['scripts/subset_fonts.mjs'],
    why: "`npm run fonts` cuts the app's icon font from Material Icons' filled set, which ships only as this file.",
    onUpgrade:
      'The glyph names the script lists are still in the font (npm run fonts says which is not).',
    uses: { file: true },
  },
  {
    specifier: 'material-icons/iconfont/material-icons-round.woff2',
    usedBy: ['scripts/subset_fonts.mjs'],
    why: "`npm run fonts` takes the Round set's glyphs from this file.",
    onUpgrade:
      'The glyph names the script lists are still in the font (npm run fonts says which is not).',
    uses: { file: true },
  },
];
