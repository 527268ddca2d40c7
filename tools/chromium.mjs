// Finding Debian's Chromium (no browser is ever downloaded), the flags it runs with, and the
// phone-sized, loopback-only browser context: shared by the end-to-end tests and the bench.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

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
  // A made-up camera, granted without Chromium's own prompt: the app's gate is what is tested.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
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
 * The flags Chromium is started with. Playwright passes --no-sandbox itself; the flag is
 * named here too for a root user, the one case that needs it.
 */
export function chromiumArgs() {
  return process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : [...CHROMIUM_ARGS];
}

/** Starts Chromium through playwright-core (which gives it a fresh, empty profile). */
export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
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
