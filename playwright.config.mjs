// The end-to-end run: Playwright's runner drives Debian's Chromium (never a downloaded one)
// in a phone-sized window against the exported web build and the platform fixture.
import { defineConfig } from '@playwright/test';

import { chromiumArgs, PHONE, requireChromium } from './tools/chromium.mjs';
import { fixturePort } from './e2e/settings.mjs';

// The port is picked once, in the runner; its workers load this file again and inherit it.
process.env.E2E_PORT ||= String(await fixturePort());
const origin = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e-out/results',
  fullyParallel: true,
  // Each worker is a Chromium of its own; the machine is shared with the jest and bench runs.
  workers: Number(process.env.E2E_WORKERS) || 2,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  timeout: 45_000,
  expect: { timeout: 8000 },
  use: {
    ...PHONE,
    browserName: 'chromium',
    baseURL: origin,
    launchOptions: { executablePath: requireChromium(), args: chromiumArgs() },
    actionTimeout: 10_000,
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node e2e/serve.mjs',
    url: `${origin}/`,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
