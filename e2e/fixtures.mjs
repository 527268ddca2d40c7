// The test and expect of every scenario: each test gets a fresh phone-sized context that can
// reach only the loopback server, records what is handed to other apps, and fails on any
// uncaught page error or console warning.
import { expect, test as base } from '@playwright/test';
import path from 'node:path';

import { keepOnLoopback } from '../tools/chromium.mjs';
import { ROOT } from '../tools/project.mjs';
import { watchHandOffs } from './app.mjs';

/** Where screenshots go (git-ignored). */
const OUT_DIR = path.join(ROOT, 'e2e-out');

// Runs in the top window before the app: window.open (react-native-web's way to hand a link
// to another app) is recorded instead of opening popups, and can be made to fail.
function recordWindowOpen(shouldFail) {
  if (window.top !== window) return;
  window.__opened = [];
  window.open = (url) => {
    window.__opened.push(String(url));
    if (shouldFail) throw new Error('Blocked by the test');
    return null;
  };
}

export const test = base.extend({
  /** Whether handing a link to another app fails, as when no app takes it. */
  failWindowOpen: [false, { option: true }],

  context: async ({ context, failWindowOpen }, use) => {
    await keepOnLoopback(context);
    await context.addInitScript(recordWindowOpen, failWindowOpen);
    await use(context);
  },

  page: async ({ page }, use) => {
    const pageErrors = [];
    const warnings = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    watchHandOffs(page);
    await use(page);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(warnings, 'warnings in the console').toEqual([]);
  },

  /** Saves a screenshot of the page as e2e-out/<name>.png. */
  saveScreenshot: async ({ page }, use) => {
    await use((name) => page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) }));
  },
});

export { expect };
