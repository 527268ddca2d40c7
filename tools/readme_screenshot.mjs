// npm run screenshot: the README's picture of the Dashboard, taken in the browser preview with
// the platform fixture, in Debian's Chromium. One device pixel per point keeps the file small.
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { E2E_SETTINGS } from '../e2e/settings.mjs';
import { keepOnLoopback, launchChromium, PHONE, requireChromium } from './chromium.mjs';
import { freePort, PLATFORM_PREFIX, startServer } from './fixture/server.mjs';
import { exportWeb, ROOT } from './project.mjs';

const OUT_FILE = path.join(ROOT, 'docs', 'dashboard.png');
const WEB_ROOT = path.join(ROOT, 'dist-screenshot');
const WAIT_MS = 30_000;

const port = await freePort();
console.log('Exporting the web build …');
await exportWeb(WEB_ROOT, {
  ...E2E_SETTINGS,
  EXPO_PUBLIC_PLATFORM_URL: `http://127.0.0.1:${port}${PLATFORM_PREFIX}`,
});
const server = await startServer({ webRoot: WEB_ROOT, port });
const browser = await launchChromium(requireChromium());
try {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1 });
  await keepOnLoopback(context);
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  // The splash leaves once the shell's fade-in over it has ended; then the page's load ends.
  await page.getByRole('tablist').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('splash-logo').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page
    .frameLocator('iframe[title="Web page"]')
    .getByRole('heading', { name: 'Platform home' })
    .waitFor({ timeout: WAIT_MS });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.screenshot({ path: OUT_FILE, animations: 'disabled' });
  console.log(`Saved ${path.relative(ROOT, OUT_FILE)}`);
} finally {
  await browser.close();
  await server.close();
  await rm(WEB_ROOT, { recursive: true, force: true });
}
