// Saving a file into the app's cache and offering it in the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

const SHARED_FOLDER = 'shared';

/**
 * Writes a file the user asked for into the app's cache (the system may clear it; nothing of
 * it is kept on purpose) and opens the system share sheet for it, so the user can save it to
 * Files or Drive or send it on. `name` must already be a safe file name. Rejects when the
 * file cannot be written or the sheet cannot open.
 */
export async function shareAsFile(name: string, type: string, base64: string): Promise<void> {
  const file = new File(Paths.cache, SHARED_FOLDER, name);
  file.create({ intermediates: true, overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: name });
}
