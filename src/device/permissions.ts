// Android's run-time permissions the app asks for, and the way to its page in the settings.
import { Linking, PermissionsAndroid } from 'react-native';

/** What Android answered: allowed, refused this time, or refused for good ("Don't ask again"). */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Asks Android for the camera: its own dialog, unless the app holds the permission already
 * (granted at once) or it was refused for good (never_ask_again at once). A request that
 * cannot be made counts as refused.
 */
export function requestCamera(): Promise<PermissionAnswer> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA).catch(
    () => 'denied' as const,
  );
}

/** Whether the app holds the camera permission; a question that cannot be asked is a no. */
export function hasCamera(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA).catch(() => false);
}

/** Opens the app's page in the system settings, where a permission refused for good is given. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
