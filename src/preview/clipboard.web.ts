// The browser preview's clipboard: the desktop browser's own, written from the app's window.
// (The package's web module falls back to a copy command whose failure it does not report.)

/** Puts the text on the clipboard; rejects when the browser refuses it. */
export function copyText(text: string): Promise<unknown> {
  return Promise.resolve().then(() => navigator.clipboard.writeText(text));
}
