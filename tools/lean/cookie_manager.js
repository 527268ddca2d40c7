// @preeternal/react-native-cookie-manager as far as the app uses it, bundled in place of the
// package's index (tools/lean.js): its flush, the package's own code, on the package's native
// module, without the rest of its calls and their checks.
import { Platform } from 'react-native';

import CookieManagerNative from '../../node_modules/@preeternal/react-native-cookie-manager/lib/module/NativeCookieManager.js';

export default {
  flush: () => (Platform.OS === 'android' ? CookieManagerNative.flush() : Promise.resolve()),
};
