// @react-native-async-storage/async-storage as far as the app uses it, bundled in place of the
// package's index (tools/lean.js): its storage's getItem and setItem, each the package's own
// code, on the package's native module and helpers, without the rest of the storage's calls and
// its hook.
import {
  checkValidInput,
  convertErrors,
} from '@react-native-async-storage/async-storage/src/helpers';
import RCTAsyncStorage from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';

if (!RCTAsyncStorage) {
  throw new Error(`[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.

To fix this issue try these steps:

  • Uninstall, rebuild and restart the app.

  • Run the packager with \`--reset-cache\` flag.

  • If you are using CocoaPods on iOS, run \`pod install\` in the \`ios\` directory, then rebuild and re-run the app.

  • Make sure your project's \`package.json\` depends on \`@react-native-async-storage/async-storage\`, even if you only depend on it indirectly through other dependencies. CLI only autolinks native modules found in your \`package.json\`.

  • If this happens while testing with Jest, check out how to integrate AsyncStorage here: https://react-native-async-storage.github.io/async-storage/docs/advanced/jest

If none of these fix the issue, please open an issue on the GitHub repository: https://github.com/react-native-async-storage/async-storage/issues
`);
}

export default {
  getItem: (key, callback) => {
    return new Promise((resolve, reject) => {
      checkValidInput(key);
      RCTAsyncStorage.multiGet([key], (errors, result) => {
        // Unpack result to get value from [[key,value]]
        const value = result?.[0]?.[1] ? result[0][1] : null;
        const errs = convertErrors(errors);
        callback?.(errs?.[0], value);
        if (errs) {
          reject(errs[0]);
        } else {
          resolve(value);
        }
      });
    });
  },

  setItem: (key, value, callback) => {
    return new Promise((resolve, reject) => {
      checkValidInput(key, value);
      RCTAsyncStorage.multiSet([[key, value]], (errors) => {
        const errs = convertErrors(errors);
        callback?.(errs?.[0]);
        if (errs) {
          reject(errs[0]);
        } else {
          resolve();
        }
      });
    });
  },
};
