// The build's EXPO_PUBLIC_… settings, checked when the app config is read: a wrong one stops
// the dev server, an export or an EAS build with one line that names it, instead of building
// an app that cannot work (a platform address without its scheme loads nothing, for ever).
// src/settings.ts reads the same variables into the app, with the same defaults.
const defaults = require('../src/build_defaults.json');

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = `(?=[^/]{1,253}(?:[:/]|$))${LABEL}(?:\\.${LABEL})*`;
const THIS_MACHINE = /^(localhost|127\.0\.0\.1)$/i;
const WEB_ADDRESS = new RegExp(`^(https?)://(${HOST_NAME})(?::(\\d{1,5}))?(?:[/?#]\\S*)?$`, 'i');

/** Whether the value is an https address, or an http one on this machine. */
function isAppAddress(value) {
  const match = WEB_ADDRESS.exec(value);
  if (!match) return false;
  return match[1].toLowerCase() === 'https' || THIS_MACHINE.test(match[2]);
}

const ORIGIN = new RegExp(`^(https?)://(${HOST_NAME})(?::([1-9]\\d{0,4}))?$`, 'i');
const DEFAULT_PORTS = { http: '80', https: '443' };

/** Whether the value is an origin as a browser writes it: scheme, host and a port not its own. */
function isCameraOrigin(value) {
  const match = ORIGIN.exec(value);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  return (scheme === 'https' || THIS_MACHINE.test(match[2])) && match[3] !== DEFAULT_PORTS[scheme];
}

/**
 * The camera origins the build lists, empty for none. They have no default: only the variable
 * lists them, so that a build without it carries none of the camera's code.
 */
function cameraOrigins(env) {
  const value = env.EXPO_PUBLIC_CAMERA_ORIGINS?.trim();
  return value ? value.split(',').map((origin) => origin.trim()) : [];
}

/** The line that stops the build when a camera origin is not a bare origin; null otherwise. */
function cameraOriginsFault(env) {
  if (cameraOrigins(env).every(isCameraOrigin)) return null;
  const value = JSON.stringify(env.EXPO_PUBLIC_CAMERA_ORIGINS.trim());
  return `EXPO_PUBLIC_CAMERA_ORIGINS is ${value}: expected https origins separated by commas, with no path (http only for localhost or 127.0.0.1), e.g. https://id.quellora.com.ng.`;
}

const FORMS = {
  address: {
    expected:
      'an https address (http only for localhost or 127.0.0.1), e.g. https://quellora.com.ng/',
    test: isAppAddress,
  },
  host: {
    expected: 'a host name, e.g. api.whatsapp.com',
    test: (value) => new RegExp(`^${HOST_NAME}$`, 'i').test(value),
  },
  countryCode: { expected: '1 to 3 digits, e.g. 234', test: (value) => /^\d{1,3}$/.test(value) },
  nationalNumber: {
    expected: '4 to 14 digits, e.g. 8031234567',
    test: (value) => /^\d{4,14}$/.test(value),
  },
  email: {
    expected: 'an e-mail address, e.g. support@quellora.com.ng',
    test: (value) => new RegExp(`^[^\\s@]+@${HOST_NAME}$`, 'i').test(value),
  },
};

/** Each setting: its variable, its default in build_defaults.json and its form. */
const SETTINGS = [
  ['EXPO_PUBLIC_PLATFORM_URL', 'platformUrl', 'address'],
  ['EXPO_PUBLIC_PUBLIC_URL', 'publicUrl', 'address'],
  ['EXPO_PUBLIC_DOMAIN_NAME', 'domainName', 'host'],
  ['EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE', 'supportPhoneCountryCode', 'countryCode'],
  ['EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER', 'supportPhoneNationalNumber', 'nationalNumber'],
  ['EXPO_PUBLIC_SUPPORT_EMAIL', 'supportEmail', 'email'],
  ['EXPO_PUBLIC_WHATSAPP_HOST', 'whatsappHost', 'host'],
  ['EXPO_PUBLIC_MAPS_HOST', 'mapsHost', 'host'],
];

/**
 * The first wrong setting, as the line that stops the build; null when all are right. A blank
 * variable keeps the default, as the app reads it.
 */
function buildSettingsFault(env) {
  for (const [name, key, form] of SETTINGS) {
    const value = env[name]?.trim() || defaults[key];
    const source = env[name]?.trim() ? name : `${key} in src/build_defaults.json`;
    if (!FORMS[form].test(value)) {
      return `${source} is ${JSON.stringify(value)}: expected ${FORMS[form].expected}.`;
    }
  }
  return cameraOriginsFault(env);
}

module.exports = { buildSettingsFault, cameraOrigins };
