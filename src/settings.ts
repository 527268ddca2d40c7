/**
 * Every fixed value of the build, in one place. Each can be overridden when the bundle is
 * built through an EXPO_PUBLIC_… variable (e.g. to point a test build at a local server);
 * Metro inlines them, so they must be read as literal `process.env.EXPO_PUBLIC_…` names.
 * The defaults live in build_defaults.json, which the Android config plugins read too.
 */
import defaults from './build_defaults.json';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Root web address of the selling platform, loaded by the Dashboard's browser. */
export const PLATFORM_URL = setting(process.env.EXPO_PUBLIC_PLATFORM_URL, defaults.platformUrl);

/** The company's domain name; the subject of the share sheet. */
export const DOMAIN_NAME = setting(process.env.EXPO_PUBLIC_DOMAIN_NAME, defaults.domainName);

/** Public web address of the platform, carried in shared texts. */
export const PUBLIC_URL = setting(process.env.EXPO_PUBLIC_PUBLIC_URL, defaults.publicUrl);

/** Support telephone number: country code and national number, digits only. */
export const SUPPORT_PHONE_COUNTRY_CODE = setting(
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE,
  defaults.supportPhoneCountryCode,
);
export const SUPPORT_PHONE_NATIONAL_NUMBER = setting(
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER,
  defaults.supportPhoneNationalNumber,
);

/** Support e-mail address. */
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, defaults.supportEmail);

/** Host of the WhatsApp click-to-chat web service. */
export const WHATSAPP_HOST = setting(process.env.EXPO_PUBLIC_WHATSAPP_HOST, defaults.whatsappHost);

/** Host of the public web map service. */
export const MAPS_HOST = setting(process.env.EXPO_PUBLIC_MAPS_HOST, defaults.mapsHost);

/**
 * The origins whose top pages may use the camera (identity checks), as browsers write them.
 * There is no default: without the variable the build lists none, declares no camera
 * permission and carries none of the camera's code (an export decides a condition on the
 * variable itself, and leaves out what it makes unreachable).
 */
export const CAMERA_ORIGINS: readonly string[] = process.env.EXPO_PUBLIC_CAMERA_ORIGINS
  ? process.env.EXPO_PUBLIC_CAMERA_ORIGINS.split(',')
      .map((origin: string) => origin.trim().toLowerCase())
      .filter(Boolean)
  : [];

/** The app's own link scheme: quellora:///wallet opens the platform's wallet page. */
export const APP_SCHEME = 'quellora';

/**
 * The development client's scheme: `exp+` and the app's slug, which app.json keeps equal to its
 * scheme. In a development build, one of its links loads a JS bundle from any address.
 */
export const DEV_CLIENT_SCHEME = `exp+${APP_SCHEME}`;

/** A plain web address's host, used only to ask whether any app opens web links at all. */
export const WEB_PROBE_HOST = 'example.com';

/** Android System WebView, the browser engine the Dashboard's browser runs on. */
const WEBVIEW_PACKAGE = 'com.google.android.webview';

/** Its page in the phone's store app, where an old one is updated. */
export const WEBVIEW_STORE_URL = `market://details?id=${WEBVIEW_PACKAGE}`;

/** Its page on the store's website, for a phone where no store app takes the link above. */
export const WEBVIEW_STORE_WEB_URL = `https://play.google.com/store/apps/details?id=${WEBVIEW_PACKAGE}`;

/** The complaint text the Dashboard's WhatsApp button prepares. */
export const WHATSAPP_COMPLAINT_TEXT = 'Hello, I have a complaint.';

const internationalDigits = SUPPORT_PHONE_COUNTRY_CODE + SUPPORT_PHONE_NATIONAL_NUMBER;

/** "+234 803 1234 567": country code, then the national number in groups of 3, 4 and 3. */
export const SUPPORT_PHONE_DISPLAY = [
  `+${SUPPORT_PHONE_COUNTRY_CODE}`,
  SUPPORT_PHONE_NATIONAL_NUMBER.slice(0, 3),
  SUPPORT_PHONE_NATIONAL_NUMBER.slice(3, 7),
  SUPPORT_PHONE_NATIONAL_NUMBER.slice(7),
]
  .filter(Boolean)
  .join(' ');

/** Dialer link for the support number. */
export const SUPPORT_TEL_URL = `tel:+${internationalDigits}`;

/** Mail link for the support address, with no subject or body. */
export const SUPPORT_MAILTO_URL = `mailto:${SUPPORT_EMAIL}`;

/** Click-to-chat link with the support number only (Support page). */
export const SUPPORT_WHATSAPP_URL = `https://${WHATSAPP_HOST}/send?phone=${internationalDigits}`;

/**
 * Encodes a query value the way a URI parser writes it: spaces as %20 (not "+"), while
 * punctuation that is legal in a query (",", ".") stays as it is.
 */
function encodeQueryValue(value: string): string {
  return encodeURI(value).replace(
    /[&=#+]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Click-to-chat link with the prepared complaint text (Dashboard). */
export const COMPLAINT_WHATSAPP_URL = `${SUPPORT_WHATSAPP_URL}&text=${encodeQueryValue(
  WHATSAPP_COMPLAINT_TEXT,
)}`;

/** Start page of the map service, with no place selected. */
export const MAPS_URL = `https://${MAPS_HOST}`;
