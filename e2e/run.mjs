// End-to-end run of the browser preview: exports the web build pointed at the local platform
// fixture, serves both on one loopback origin and drives Chromium through the typical run.
//
//   node e2e/run.mjs            export, serve, test; prints "N passed, N failed"
//   node e2e/run.mjs --serve    export and serve only, for trying the preview by hand
//   E2E_SKIP_EXPORT=1           reuse dist-web from an earlier run on the same E2E_PORT
import path from 'node:path';

import { exportWeb, launchChromium, requireChromium, ROOT } from './browser.mjs';
import { startServer } from './fixture/server.mjs';
import { createSuite } from './harness.mjs';
import { addTests, E2E_SETTINGS } from './tests.mjs';

const WEB_ROOT = path.join(ROOT, 'dist-web');
const isServeOnly = process.argv.includes('--serve');

async function main() {
  const executablePath = isServeOnly ? null : requireChromium();
  const server = await startServer({ webRoot: WEB_ROOT, port: Number(process.env.E2E_PORT ?? 0) });
  try {
    if (!process.env.E2E_SKIP_EXPORT) {
      console.log(`Exporting the web build for ${server.platformUrl} …`);
      await exportWeb(WEB_ROOT, { ...E2E_SETTINGS, EXPO_PUBLIC_PLATFORM_URL: server.platformUrl });
    }
    if (isServeOnly) {
      console.log(
        `Preview at ${server.origin}/ (platform fixture at ${server.platformUrl}); Ctrl-C stops it.`,
      );
      await new Promise(() => undefined);
    }
    const browser = await launchChromium(executablePath);
    try {
      const suite = createSuite();
      addTests(suite);
      const { passed, failed } = await suite.run(browser, server.origin);
      console.log(`${passed} passed, ${failed} failed`);
      process.exitCode = failed > 0 ? 1 : 0;
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
