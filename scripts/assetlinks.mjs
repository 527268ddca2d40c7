// Prints the /.well-known/assetlinks.json the platform's hosts serve, so Android verifies the
// app's App Links and opens platform links in the app.
//   node scripts/assetlinks.mjs --fingerprint AA:BB:…        one or more SHA-256 fingerprints
//   node scripts/assetlinks.mjs --keystore upload.jks --alias upload
//        reads the fingerprint with keytool; the store password comes from
//        QUELLORA_UPLOAD_STORE_PASSWORD (or keytool asks for it), never from the command line.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function keystoreFingerprint(keystore, alias) {
  const args = ['-list', '-v', '-keystore', keystore, '-alias', alias];
  if (process.env.QUELLORA_UPLOAD_STORE_PASSWORD) {
    args.push('-storepass:env', 'QUELLORA_UPLOAD_STORE_PASSWORD');
  }
  const result = spawnSync('keytool', args, {
    encoding: 'utf8',
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  if (result.error) fail(`keytool could not run (it comes with a JDK): ${result.error.message}`);
  if (result.status !== 0) fail(`keytool failed:\n${result.stdout}${result.stderr}`);
  const match = /SHA256:\s*([0-9A-F:]+)/i.exec(result.stdout);
  if (!match) fail('keytool printed no SHA-256 fingerprint');
  return match[1];
}

const { values } = parseArgs({
  options: {
    fingerprint: { type: 'string', multiple: true },
    keystore: { type: 'string' },
    alias: { type: 'string' },
  },
});
const fingerprints = [...(values.fingerprint ?? [])];
if (values.keystore) {
  if (!values.alias) fail('--keystore needs --alias, the key inside it');
  fingerprints.push(keystoreFingerprint(values.keystore, values.alias));
}
if (fingerprints.length === 0) {
  fail('Give --fingerprint AA:BB:… or --keystore FILE --alias NAME');
}
const normalised = fingerprints.map((f) => f.trim().toUpperCase());
const malformed = normalised.filter((f) => !FINGERPRINT.test(f));
if (malformed.length > 0) fail(`Not a SHA-256 fingerprint: ${malformed.join(', ')}`);

const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
const statement = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: expo.android.package,
      sha256_cert_fingerprints: [...new Set(normalised)],
    },
  },
];
console.log(JSON.stringify(statement, null, 2));
