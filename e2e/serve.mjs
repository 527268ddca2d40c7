// Exports the web build pointed at the platform fixture, then serves both on one loopback
// origin: the end-to-end run's web server, and a way to try the preview by hand.
//
//   node e2e/serve.mjs      export, then serve on E2E_PORT (a free port when unset)
//   E2E_SKIP_EXPORT=1       reuse dist-web when it was exported with the same settings and
//                           port (without E2E_PORT, its port when free); else export again
import { startServer } from '../tools/fixture/server.mjs';
import { exportWeb } from '../tools/project.mjs';
import { exportSettings, fixturePort, recordExport, staleExport, WEB_ROOT } from './settings.mjs';

try {
  const port = Number(process.env.E2E_PORT) || (await fixturePort());
  const settings = exportSettings(port);
  // The build is in place before the server listens: the test runner waits for an answer.
  const isReuse = Boolean(process.env.E2E_SKIP_EXPORT);
  const stale = isReuse ? await staleExport(settings) : null;
  if (stale) console.log(`Not reusing dist-web: ${stale}.`);
  if (!isReuse || stale) {
    console.log(`Exporting the web build for ${settings.EXPO_PUBLIC_PLATFORM_URL} …`);
    await exportWeb(WEB_ROOT, settings);
    await recordExport(settings);
  }
  const { origin, platformUrl } = await startServer({ webRoot: WEB_ROOT, port });
  console.log(`Preview at ${origin}/ (platform fixture at ${platformUrl}); Ctrl-C stops it.`);
} catch (error) {
  console.error(error?.stack ?? error);
  process.exit(1);
}
