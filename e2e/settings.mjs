// Build settings of the test build: the support endpoints point at reserved test names, so
// the texts the tests look for are known and nothing could ever reach a real service. An
// export notes beside its files the settings it was built with (the fixture's port among
// them), so a later run can tell whether it may reuse it.
import { readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { freePort, PLATFORM_PREFIX } from '../tools/fixture/server.mjs';
import { ROOT } from '../tools/project.mjs';

/** The EXPO_PUBLIC_… values the preview under test is exported with. */
export const E2E_SETTINGS = {
  EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE: '234',
  EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER: '8012345678',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test',
  EXPO_PUBLIC_WHATSAPP_HOST: 'chat.example.test',
  EXPO_PUBLIC_MAPS_HOST: 'maps.example.test',
};

/** Where the preview under test is exported. */
export const WEB_ROOT = path.join(ROOT, 'dist-web');
const RECORD = path.join(WEB_ROOT, 'export-settings.json');

/**
 * Every EXPO_PUBLIC_… value an export for the fixture on `port` is built with: the test
 * settings over any the shell sets.
 */
export function exportSettings(port) {
  const fromShell = Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  return {
    ...Object.fromEntries(fromShell),
    ...E2E_SETTINGS,
    EXPO_PUBLIC_PLATFORM_URL: `http://127.0.0.1:${port}${PLATFORM_PREFIX}`,
    // The fixture's identity check uses the camera: its origin is the one listed.
    EXPO_PUBLIC_CAMERA_ORIGINS: `http://127.0.0.1:${port}`,
  };
}

/** Notes the settings the export in WEB_ROOT was just built with. */
export async function recordExport(settings) {
  await writeFile(RECORD, `${JSON.stringify(settings, null, 2)}\n`);
}

/** The settings the export in WEB_ROOT was built with; null when it noted none. */
async function recordedExport() {
  try {
    return JSON.parse(await readFile(RECORD, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why the export in WEB_ROOT cannot serve with `settings`: null when it was built with
 * exactly them.
 */
export async function staleExport(settings) {
  const built = await recordedExport();
  if (!built) return `${path.relative(ROOT, WEB_ROOT)} holds no export of this suite`;
  const names = [...new Set([...Object.keys(built), ...Object.keys(settings)])].sort();
  const changed = names.filter((name) => built[name] !== settings[name]);
  if (changed.length === 0) return null;
  const value = (values, name) => (name in values ? JSON.stringify(values[name]) : 'unset');
  const changes = changed.map(
    (name) => `${name} ${value(built, name)} (now ${value(settings, name)})`,
  );
  return `${path.relative(ROOT, WEB_ROOT)} was exported with ${changes.join(', ')}`;
}

function isFree(port) {
  const probe = http.createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The port to serve the fixture on when none is set: the last export's, when it is to be
 * reused (E2E_SKIP_EXPORT) and the port is free, so the export still fits; else any free one.
 */
export async function fixturePort() {
  if (process.env.E2E_SKIP_EXPORT) {
    const url = (await recordedExport())?.EXPO_PUBLIC_PLATFORM_URL;
    const port = url ? Number(new URL(url).port) : 0;
    if (port && (await isFree(port))) return port;
  }
  return freePort();
}
