// The browser preview's permissions: the desktop browser asks for the camera itself, when the
// page's own request reaches it, so the app's request stands granted, and is held from then on,
// as on Android.
import type { PermissionAnswer } from '../device/permissions';

let isHeld = false;

export function requestCamera(): Promise<PermissionAnswer> {
  isHeld = true;
  return Promise.resolve('granted');
}

export function hasCamera(): Promise<boolean> {
  return Promise.resolve(isHeld);
}

/** The desktop browser keeps its site settings itself: there is no app page to open. */
export function openAppSettings(): void {}
