// The phone's clipboard: the app only ever writes to it, on a person's request.
import { setStringAsync } from 'expo-clipboard';

/** Puts the text on the clipboard; rejects when the system refuses it. */
export async function copyText(text: string): Promise<void> {
  await setStringAsync(text);
}
