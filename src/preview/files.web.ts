// The browser preview's way to hand over a file: the desktop browser's own download of the
// same bytes, as the preview has no cache folder and no share sheet for files.

/** Downloads the file under its name, which must already be a safe file name; no sheet, no title. */
export function shareAsFile(
  name: string,
  type: string,
  base64: string,
  _title: string,
): Promise<void> {
  return new Promise((resolve) => {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken hold of the content by the next task.
    setTimeout(() => URL.revokeObjectURL(url));
    resolve();
  });
}
