// expo-sharing as far as the app uses it, bundled in place of the package's index
// (tools/lean.js): the package's own call, without the hook for what other apps share to this
// one.
export { shareAsync } from 'expo-sharing/build/Sharing';
