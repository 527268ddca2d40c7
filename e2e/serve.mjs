// Exports the web build pointed at the platform fixture, then serves both on one loopback
// origin: the end-to-end run's web server, and a way to try the preview by hand.
//
//   node e2e/serve.mjs      export, then serve on E2E_PORT (a free port when unset)
//   E2E_SKIP_EXPORT=1       reuse dist-web from an earlier export for the same port
import path from 'node:path';

import { freePort, PLATFORM_PREFIX, startServer } from '../tools/fixture/server.mjs';
import { exportWeb, ROOT } from '../tools/project.mjs';
import { E2E_SETTINGS } from './settings.mjs';

const WEB_ROOT = path.join(ROOT, 'dist-web');

try {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  // The build is in place before the server listens: the test runner waits for an answer.
  if (!process.env.E2E_SKIP_EXPORT) {
    const origin = `http://127.0.0.1:${port}`;
    const platformUrl = `${origin}${PLATFORM_PREFIX}`;
    console.log(`Exporting the web build for ${platformUrl} …`);
    await exportWeb(WEB_ROOT, {
      ...E2E_SETTINGS,
      EXPO_PUBLIC_PLATFORM_URL: platformUrl,
      // The fixture's identity check uses the camera: its origin is the one listed.
      EXPO_PUBLIC_CAMERA_ORIGINS: origin,
    });
  }
  const { origin, platformUrl } = await startServer({ webRoot: WEB_ROOT, port });
  console.log(`Preview at ${origin}/ (platform fixture at ${platformUrl}); Ctrl-C stops it.`);
} catch (error) {
  console.error(error?.stack ?? error);
  process.exit(1);
}
