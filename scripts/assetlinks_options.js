// The command line of scripts/assetlinks.mjs: what it asks for, or a one-line reason it
// cannot be run as given. Plain CommonJS, so the jest suite can check it.
const { parseArgs } = require('node:util');

const USAGE = `Prints the assetlinks.json the platform's hosts serve for the app's App Links.

Usage:
  node scripts/assetlinks.mjs --fingerprint FINGERPRINT [--fingerprint FINGERPRINT …]
  node scripts/assetlinks.mjs --keystore FILE --alias NAME [--fingerprint FINGERPRINT …]

Options:
  --fingerprint FINGERPRINT  a signing certificate's SHA-256 fingerprint, as AA:BB:… (32 pairs)
                             or as 64 hex digits; repeatable
  --keystore FILE            a keystore to read the fingerprint from with keytool; the store
                             password comes from QUELLORA_UPLOAD_STORE_PASSWORD, or keytool asks
  --alias NAME               the key inside the keystore
  -h, --help                 this text`;

const OPTIONS = {
  fingerprint: { type: 'string', multiple: true },
  keystore: { type: 'string' },
  alias: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};

class UsageError extends Error {}

const PAIRS = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const DIGITS = /^[0-9A-F]{64}$/;

/** The fingerprint as assetlinks.json writes it (upper-case pairs joined by colons), or
 * undefined when the text is neither that form nor 64 hex digits. */
function normaliseFingerprint(text) {
  const upper = text.trim().toUpperCase();
  if (PAIRS.test(upper)) return upper;
  if (DIGITS.test(upper)) return upper.match(/../g).join(':');
  return undefined;
}

/** `{ help: true }`, or the fingerprints given (normalised) and the keystore to read one
 * from; throws a UsageError for anything else. */
function readOptions(args) {
  let values;
  try {
    ({ values } = parseArgs({ args, options: OPTIONS }));
  } catch (error) {
    if (String(error.code).startsWith('ERR_PARSE_ARGS_')) throw new UsageError(error.message);
    throw error;
  }
  if (values.help) return { help: true };
  if (values.keystore && !values.alias) {
    throw new UsageError('--keystore needs --alias, the key inside it');
  }
  if (values.alias && !values.keystore) {
    throw new UsageError('--alias needs --keystore, the file that holds the key');
  }
  const given = values.fingerprint ?? [];
  if (given.length === 0 && !values.keystore) {
    throw new UsageError('Give --fingerprint FINGERPRINT or --keystore FILE --alias NAME');
  }
  const malformed = given.filter((f) => !normaliseFingerprint(f));
  if (malformed.length > 0) {
    throw new UsageError(`Not a SHA-256 fingerprint: ${malformed.join(', ')}`);
  }
  return {
    fingerprints: given.map(normaliseFingerprint),
    keystore: values.keystore,
    alias: values.alias,
  };
}

module.exports = { USAGE, UsageError, normaliseFingerprint, readOptions };
