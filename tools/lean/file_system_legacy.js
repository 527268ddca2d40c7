// expo-file-system's legacy API as far as the app uses it, bundled in place of the package's
// (tools/lean.js). Each part is the package's own code for it, and reaches the same native
// module, the package's, or its shim where the native side is missing.
import { UnavailabilityError } from 'expo-modules-core';

import ExponentFileSystem from '../../node_modules/expo-file-system/src/legacy/ExponentFileSystem';

function normalizeEndingSlash(p) {
  if (p != null) {
    return p.replace(/\/*$/, '') + '/';
  }
  return null;
}

export const cacheDirectory = normalizeEndingSlash(ExponentFileSystem.cacheDirectory);

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' };

export async function writeAsStringAsync(fileUri, contents, options = {}) {
  if (!ExponentFileSystem.writeAsStringAsync) {
    throw new UnavailabilityError('expo-file-system', 'writeAsStringAsync');
  }
  return await ExponentFileSystem.writeAsStringAsync(fileUri, contents, options);
}

export async function deleteAsync(fileUri, options = {}) {
  if (!ExponentFileSystem.deleteAsync) {
    throw new UnavailabilityError('expo-file-system', 'deleteAsync');
  }
  return await ExponentFileSystem.deleteAsync(fileUri, options);
}

export async function makeDirectoryAsync(fileUri, options = {}) {
  if (!ExponentFileSystem.makeDirectoryAsync) {
    throw new UnavailabilityError('expo-file-system', 'makeDirectoryAsync');
  }
  return await ExponentFileSystem.makeDirectoryAsync(fileUri, options);
}
