// Prints the /.well-known/assetlinks.json the platform's hosts serve, so Android verifies the
// app's App Links and opens platform links in the app. `--help` lists the options:
//   node scripts/assetlinks.mjs --fingerprint AA:BB:…        one or more SHA-256 fingerprints
//   node scripts/assetlinks.mjs --keystore upload.jks --alias upload
//        reads the fingerprint with keytool; the store password comes from
//        QUELLORA_UPLOAD_STORE_PASSWORD (or keytool asks for it), never from the command line.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { USAGE, UsageError, normaliseFingerprint, readOptions } from './assetlinks_options.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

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
  if (result.status !== 0) {
    // With -v keytool follows its one-line reason with a Java stack trace.
    const output = `${result.stdout}${result.stderr}`.trim();
    fail(`keytool failed: ${/^keytool error: (.*)$/m.exec(output)?.[1] ?? output}`);
  }
  const match = /SHA256:\s*([0-9A-F:]+)/i.exec(result.stdout);
  const fingerprint = match && normaliseFingerprint(match[1]);
  if (!fingerprint) fail('keytool printed no SHA-256 fingerprint');
  return fingerprint;
}

let options;
try {
  options = readOptions(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  fail(`assetlinks: ${error.message} (--help shows the usage)`);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const fingerprints = [...options.fingerprints];
if (options.keystore) fingerprints.push(keystoreFingerprint(options.keystore, options.alias));

const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
const statement = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: expo.android.package,
      sha256_cert_fingerprints: [...new Set(fingerprints)],
    },
  },
];
console.log(JSON.stringify(statement, null, 2));
