// The build's EXPO_PUBLIC_… settings, checked when the app config is read: a wrong one stops
// the dev server, an export or an EAS build with one line that names it, instead of building
// an app that cannot work (a platform address without its scheme loads nothing, for ever).
// src/settings.ts reads the same variables into the app, with the same defaults.
const defaults = require('../src/build_defaults.json');

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = `(?=[^/]{1,253}(?:[:/]|$))${LABEL}(?:\\.${LABEL})*`;
const THIS_MACHINE = /^(localhost|127\.0\.0\.1)$/i;
const WEB_ADDRESS = new RegExp(`^(https?)://(${HOST_NAME})(?::(\\d{1,5}))?(?:[/?#]\\S*)?$`, 'i');
const MAX_PORT = 65535;
// A host whose last part is a number is an IPv4 address to a browser, which reads 010 as
// octal, 0x10 as hex and 1.2.3 as 1.2.0.3: only four decimal parts up to 255 mean what they say.
const NUMERIC_END = /(?:^|\.)(?:\d+|0x[0-9a-f]*)$/i;
const IPV4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);
// Before the @: dot-separated runs of the characters RFC 5322 allows there, less ? # & and %,
// which in the mail link would end the address and add a Cc, a subject or a body, or an escape.
const ATOM = "[a-z0-9!$'*+/=^_`{|}~-]+";
const E_MAIL = new RegExp(`^${ATOM}(?:\\.${ATOM})*@(.+)$`, 'i');
// Within Nigeria a number is dialled with a leading 0, which is no part of it after +234.
const NIGERIA = '234';

/** A setting's value as the app reads it: a blank variable keeps the default. */
const valueOf = (env, name, key) => env[name]?.trim() || defaults[key];

/** Whether the value is a host name, or an IPv4 address written as browsers read it. */
function isHost(value) {
  if (!new RegExp(`^${HOST_NAME}$`, 'i').test(value)) return false;
  return !NUMERIC_END.test(value) || IPV4.test(value);
}

/** Whether the value is an https address, or an http one on this machine. */
function isAppAddress(value) {
  const match = WEB_ADDRESS.exec(value);
  if (!match || !isHost(match[2])) return false;
  const port = match[3] === undefined ? MAX_PORT : Number(match[3]);
  if (port < 1 || port > MAX_PORT) return false;
  return match[1].toLowerCase() === 'https' || THIS_MACHINE.test(match[2]);
}

const ORIGIN = new RegExp(`^(https?)://(${HOST_NAME})(?::([1-9]\\d{0,4}))?$`, 'i');
const DEFAULT_PORTS = { http: '80', https: '443' };

/**
 * Whether the value is an origin as a browser writes it (scheme, host and a port not its own)
 * of an address the app may use, under the same rules as the address settings.
 */
function isCameraOrigin(value) {
  const match = ORIGIN.exec(value);
  return (
    match !== null && isAppAddress(value) && match[3] !== DEFAULT_PORTS[match[1].toLowerCase()]
  );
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
      'an https address (http only for localhost or 127.0.0.1; a port, if any, from 1 to 65535), e.g. https://quellora.com.ng/',
    test: isAppAddress,
  },
  host: {
    expected: 'a host name (or four numbers up to 255), e.g. api.whatsapp.com',
    test: isHost,
  },
  countryCode: { expected: '1 to 3 digits, e.g. 234', test: (value) => /^\d{1,3}$/.test(value) },
  nationalNumber: {
    expected: '4 to 14 digits, e.g. 8031234567',
    test: (value) => /^\d{4,14}$/.test(value),
  },
  nigerianNumber: {
    expected: 'the number without the leading 0 dialled within Nigeria, e.g. 8031234567',
    test: (value, env) =>
      !value.startsWith('0') ||
      valueOf(env, 'EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE', 'supportPhoneCountryCode') !== NIGERIA,
  },
  email: {
    expected: 'an e-mail address with no ?, #, & or % before the @, e.g. support@quellora.com.ng',
    test: (value) => {
      const match = E_MAIL.exec(value);
      return match !== null && isHost(match[1]);
    },
  },
};

/** Each setting: its variable, its default in build_defaults.json and its form (or forms). */
const SETTINGS = [
  ['EXPO_PUBLIC_PLATFORM_URL', 'platformUrl', 'address'],
  ['EXPO_PUBLIC_PUBLIC_URL', 'publicUrl', 'address'],
  ['EXPO_PUBLIC_DOMAIN_NAME', 'domainName', 'host'],
  ['EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE', 'supportPhoneCountryCode', 'countryCode'],
  [
    'EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER',
    'supportPhoneNationalNumber',
    ['nationalNumber', 'nigerianNumber'],
  ],
  ['EXPO_PUBLIC_SUPPORT_EMAIL', 'supportEmail', 'email'],
  ['EXPO_PUBLIC_WHATSAPP_HOST', 'whatsappHost', 'host'],
  ['EXPO_PUBLIC_MAPS_HOST', 'mapsHost', 'host'],
];

/**
 * The first wrong setting, as the line that stops the build; null when all are right. A blank
 * variable keeps the default, as the app reads it.
 */
function buildSettingsFault(env) {
  for (const [name, key, forms] of SETTINGS) {
    const value = valueOf(env, name, key);
    const source = env[name]?.trim() ? name : `${key} in src/build_defaults.json`;
    const form = [forms].flat().find((each) => !FORMS[each].test(value, env));
    if (form) return `${source} is ${JSON.stringify(value)}: expected ${FORMS[form].expected}.`;
  }
  return cameraOriginsFault(env);
}

const PREFIX = 'EXPO_PUBLIC_';

/** The variable that sets a key of build_defaults.json: mapsHost is EXPO_PUBLIC_MAPS_HOST. */
const variableFor = (key) => PREFIX + key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase();

/** Every setting's variable, one for each key of build_defaults.json. */
const SETTING_NAMES = Object.keys(defaults).map(variableFor);
/** Every variable the app reads: the camera's origins have no default. */
const KNOWN_NAMES = [...SETTING_NAMES, 'EXPO_PUBLIC_CAMERA_ORIGINS'];
/** What Expo's own dev server sets for itself (the project's folder, for its router). */
const EXPO_OWN_NAMES = ['EXPO_PUBLIC_PROJECT_ROOT'];

/** How many characters to add, drop or change to make one text the other. */
function editDistance(from, to) {
  let row = Array.from({ length: to.length + 1 }, (_, index) => index);
  for (let i = 1; i <= from.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= to.length; j += 1) {
      const change = from[i - 1] === to[j - 1] ? 0 : 1;
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + change);
    }
    row = next;
  }
  return row[to.length];
}

/**
 * A line for each EXPO_PUBLIC_… variable that is no setting (a misspelt one leaves its setting
 * at the default, silently), naming the setting nearest to it; none when all are known.
 */
function unknownSettingWarnings(env) {
  return Object.keys(env)
    .filter(
      (name) =>
        name.toUpperCase().startsWith(PREFIX) &&
        !KNOWN_NAMES.includes(name) &&
        !EXPO_OWN_NAMES.includes(name),
    )
    .sort()
    .map((name) => {
      const nearest = KNOWN_NAMES.reduce((best, known) =>
        editDistance(name.toUpperCase(), known) < editDistance(name.toUpperCase(), best)
          ? known
          : best,
      );
      return `${name} is no setting of this app and changes nothing: did you mean ${nearest}?`;
    });
}

module.exports = { buildSettingsFault, cameraOrigins, unknownSettingWarnings, SETTING_NAMES };
