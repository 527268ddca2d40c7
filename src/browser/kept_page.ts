// The last platform page the person was on, kept in the app's private storage so that a cold
// start after Android reclaimed the app in the background opens that page again.
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

import { optionalNativeModule } from '../device/optional_native_module';
import { isPlainAddressOf, PLATFORM_ORIGIN } from '../address/web_address';

/** A page kept longer than this opens the start page: the person has left that errand behind. */
export const KEPT_PAGE_MAX_AGE_MS = 30 * 60_000;
const KEPT_PAGE_KEY = 'quellora.lastPlatformPage';

type Storage = typeof AsyncStorageStatic;

// A page the app opens again by itself holds to the rule for links from outside: on the
// platform's origin, and with no user-info or port to dress it up.
const isKeptPage = (url: string) => isPlainAddressOf(url, [PLATFORM_ORIGIN]);

// Without the storage module's native side the app keeps no record.
const privateStorage = optionalNativeModule(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@react-native-async-storage/async-storage') as { default: Storage }).default,
);

/**
 * Keeps `url` as the page to come back to, if it is one of the platform's, plainly written:
 * another site (a payment provider's page) leaves the last platform page before it in place.
 * A failed write only means no page comes back.
 */
export function keepPage(url: string, now = Date.now()): void {
  if (!isKeptPage(url)) return;
  const record = JSON.stringify({ url, time: now });
  privateStorage()
    ?.setItem(KEPT_PAGE_KEY, record)
    .catch(() => undefined);
}

/** The recorded address if it is a platform page left less than KEPT_PAGE_MAX_AGE_MS ago. */
function readRecord(text: string | null, now: number): string | null {
  if (text === null) return null;
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null) return null;
  const { url, time } = record as { url?: unknown; time?: unknown };
  if (typeof url !== 'string' || typeof time !== 'number' || !isKeptPage(url)) return null;
  const age = now - time;
  // A time ahead of the clock (the clock was set back) says nothing of how long ago it was.
  return age >= 0 && age < KEPT_PAGE_MAX_AGE_MS ? url : null;
}

async function readStoredPage(): Promise<string | null> {
  const text = (await privateStorage()?.getItem(KEPT_PAGE_KEY)) ?? null;
  return readRecord(text, Date.now());
}

/**
 * The page to reopen, or null for the start page: no record, an old or unreadable one, a
 * storage failure, or no answer within `withinMs` (the start waits no longer for it).
 */
export function readKeptPage(withinMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    const giveUp = setTimeout(() => resolve(null), withinMs);
    void readStoredPage()
      .catch(() => null)
      .then((address) => {
        clearTimeout(giveUp);
        resolve(address);
      });
  });
}
