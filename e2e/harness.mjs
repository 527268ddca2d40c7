import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { keepOnLoopback, PHONE, ROOT } from './browser.mjs';

/** Where screenshots go (git-ignored). */
export const OUT_DIR = path.join(ROOT, 'e2e-out');

const TEST_TIMEOUT_MS = 45_000;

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

/**
 * A small sequential test runner: each test gets a fresh phone-sized browser context that
 * can reach only the loopback server, and fails on any uncaught page error.
 */
export function createSuite() {
  const tests = [];
  return {
    test(name, body, options = {}) {
      tests.push({ name, body, options });
    },
    async run(browser, origin) {
      await mkdir(OUT_DIR, { recursive: true });
      for (const file of await readdir(OUT_DIR)) {
        if (file.startsWith('failed-')) await rm(path.join(OUT_DIR, file));
      }
      let passed = 0;
      let failed = 0;
      for (const { name, body, options } of tests) {
        const started = Date.now();
        const context = await browser.newContext(PHONE);
        await keepOnLoopback(context);
        await context.addInitScript(recordWindowOpen, Boolean(options.failWindowOpen));
        const page = await context.newPage();
        const pageErrors = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        const screenshot = (file) => page.screenshot({ path: path.join(OUT_DIR, `${file}.png`) });
        let timer;
        try {
          await Promise.race([
            body({ page, origin, screenshot }),
            new Promise((_, reject) => {
              timer = setTimeout(
                () => reject(new Error(`timed out after ${TEST_TIMEOUT_MS} ms`)),
                TEST_TIMEOUT_MS,
              );
            }),
          ]);
          if (pageErrors.length) throw new Error(`page errors: ${pageErrors.join(' | ')}`);
          passed += 1;
          console.log(`  ok    ${name} (${Date.now() - started} ms)`);
        } catch (error) {
          failed += 1;
          console.log(
            `  FAIL  ${name}\n        ${String(error?.message ?? error)
              .split('\n')
              .join('\n        ')}`,
          );
          const slug = name
            .toLowerCase()
            .replace(/[^a-z0-9]+/g, '-')
            .slice(0, 60);
          await screenshot(`failed-${slug}`).catch(() => undefined);
        } finally {
          clearTimeout(timer);
          await context.close().catch(() => undefined);
        }
      }
      return { passed, failed };
    },
  };
}
