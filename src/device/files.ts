// Saving a file into the app's cache and offering it in the share sheet.
// The string-based API: the object one would add about 25 kB of bundle for the same two calls.
// The bundle takes both packages' calls from lean copies of their modules (tools/lean.js).
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

const SHARED_FOLDER = 'shared/';

/**
 * Writes a file the user asked for into the app's cache (the system may clear it; nothing of
 * it is kept on purpose) and opens the system share sheet for it, so the user can save it to
 * Files or Drive or send it on. The folder holds only the latest file: it is emptied first,
 * so files never pile up. `name` must already be a safe file name; `title` is the sheet's.
 * Rejects when the file cannot be written or the sheet cannot open.
 */
export async function shareAsFile(
  name: string,
  type: string,
  base64: string,
  title: string,
): Promise<void> {
  if (!cacheDirectory) throw new Error('the cache is not available');
  const folder = cacheDirectory + SHARED_FOLDER;
  await deleteAsync(folder, { idempotent: true });
  await makeDirectoryAsync(folder, { intermediates: true });
  // The address is a URI: Android decodes it before it opens the file, and cuts it at `#`/`?`.
  const uri = folder + encodeURIComponent(name);
  await writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
  await shareAsync(uri, { mimeType: type, dialogTitle: title });
}
