/**
 * The platform's answers stood in for at their boundary: the launcher, the system's exit and
 * the app's foreground state. Each fake records what it was asked; whatever a test stood in
 * for is put back after it (jest.setup_each.ts).
 */
import { act } from 'react';
import {
  AppState,
  type AppStateStatus,
  BackHandler,
  Linking,
  PermissionsAndroid,
  type PermissionStatus,
} from 'react-native';

import androidQueries from '../../plugins/android_queries.json';

const restores: (() => void)[] = [];

/** Sets a property for the current test and keeps how to put it back. */
function standIn<T extends object, K extends keyof T>(object: T, key: K, value: T[K]): T[K] {
  const original = object[key];
  object[key] = value;
  restores.push(() => (object[key] = original));
  return value;
}

/** Puts back everything the helpers below stood in for, newest first. */
export function restorePlatform() {
  while (restores.length > 0) restores.pop()!();
}

/** The schemes the manifest lets the app ask about (plugins/android_queries.json). */
const QUERIED_SCHEMES: readonly string[] = Object.keys(androidQueries.schemes);

/**
 * The launcher: every address can be opened and opens, until the test tells `canOpenURL` or
 * `openURL` otherwise. `queried` and `opened` list the addresses asked so far, in order.
 *
 * As on Android 11+, the question is answered no, whatever the test says is installed, for a
 * scheme the manifest does not query: a hand-off of a scheme missing there opens nothing.
 */
export function mockLinking() {
  const canOpenURL = jest.fn((_url: string) => Promise.resolve(true));
  standIn(Linking, 'canOpenURL', (url: string) => {
    const answer = canOpenURL(url);
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    return QUERIED_SCHEMES.includes(scheme)
      ? answer
      : answer.then(
          () => false,
          () => false,
        );
  });
  const openURL = standIn(
    Linking,
    'openURL',
    jest.fn((_url: string) => Promise.resolve()),
  ) as jest.Mock<Promise<unknown>, [string]>;
  return {
    canOpenURL,
    openURL,
    queried: () => canOpenURL.mock.calls.map(([url]) => url),
    opened: () => openURL.mock.calls.map(([url]) => url),
  };
}

/**
 * Android's run-time permissions: `request` answers `answer` (or what the test's function
 * gives, a held-back promise say), `check` whether the app holds one (`isHeld` at first, then
 * what the last request answered, as on Android), `asked` lists the permissions asked so far,
 * in order, and `openSettings` records the opening of the app's settings page.
 */
export function mockPermissions(
  answer: PermissionStatus | (() => Promise<PermissionStatus>) = 'granted',
  isHeld = false,
) {
  let held = isHeld;
  const request = standIn(
    PermissionsAndroid,
    'request',
    jest.fn(async (_permission: string) => {
      const status = typeof answer === 'function' ? await answer() : answer;
      held = status === 'granted';
      return status;
    }),
  ) as jest.Mock<Promise<PermissionStatus>, [string]>;
  standIn(
    PermissionsAndroid,
    'check',
    jest.fn((_permission: string) => Promise.resolve(held)),
  );
  const openSettings = standIn(
    Linking,
    'openSettings',
    jest.fn(() => Promise.resolve()),
  ) as jest.Mock<Promise<void>, []>;
  return { request, openSettings, asked: () => request.mock.calls.map(([name]) => name) };
}

/** The system's exit, which would end the test run; the mock counts the calls. */
export function mockExitApp() {
  return standIn(BackHandler, 'exitApp', jest.fn()) as jest.Mock<void, []>;
}

/**
 * The app moves to the foreground or the background: `AppState.currentState` reads `state` and
 * the app's 'change' listeners still subscribed hear it.
 */
export function setAppState(state: AppStateStatus) {
  standIn(AppState, 'currentState', state);
  const { calls, results } = jest.mocked(AppState.addEventListener).mock;
  act(() => {
    calls.forEach(([type, listener], i) => {
      const subscription = results[i]?.value as { remove: jest.Mock } | undefined;
      if (type === 'change' && subscription?.remove.mock.calls.length === 0) listener(state);
    });
  });
}
