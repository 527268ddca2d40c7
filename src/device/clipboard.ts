// The phone's clipboard: the app only ever writes to it, on a person's request.
// The native module itself: the package's entry also brings a paste button the app never shows.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

/** Puts the text on the clipboard; rejects when the system refuses it. */
export function copyText(text: string): Promise<unknown> {
  return ExpoClipboard.setStringAsync(text, {});
}
