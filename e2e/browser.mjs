import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/** The project's root folder. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Without the background-networking flags Chromium keeps dialling its vendor's services,
// which a closed network refuses over and over.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first known name on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Exits with a clear message when no Chromium can be found. */
export function requireChromium() {
  let found;
  try {
    found = findChromium();
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  if (!found) {
    console.error(
      `No Chromium found: looked for ${CANDIDATES.join(', ')} on PATH.\n` +
        'Install one (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(2);
  }
  return found;
}

/**
 * Starts Chromium through playwright-core (which gives it a fresh, empty profile). Playwright
 * passes --no-sandbox itself; the flag is named here too for a root user, the one case that
 * needs it.
 */
export function launchChromium(executablePath) {
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/** Options of a phone-sized browser context. */
export const PHONE = {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * Lets the page reach only the loopback server: anything else (a click-to-chat host, a map
 * service) is answered with a network failure, so no test traffic leaves the machine.
 */
export async function keepOnLoopback(context) {
  await context.route(
    (url) => url.protocol.startsWith('http') && url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
}

/** Runs a command (in the project folder unless told), its output shown only if it fails. */
export function run(command, args, { env = {}, quiet = true, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`));
    });
  });
}

/**
 * Exports the web build into outDir with the given EXPO_PUBLIC_… settings. Metro's transform
 * cache does not notice a changed setting (the values are inlined into cached modules), so
 * the cache is cleared first.
 */
export async function exportWeb(outDir, env, extraArgs = []) {
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...extraArgs],
    { env },
  );
}
