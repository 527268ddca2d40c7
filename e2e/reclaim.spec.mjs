// A fresh start of the app opens the platform page the last run left while its record is young
// enough. A new tab of the same browser profile stands in for Android's cold start after a
// reclaim: the same storage, nothing else (a reload would have the browser put the frame's
// last address back by itself).
import { expectPlatformAt, openApp, openSecondPage, tab, waitForPlatformPage } from './app.mjs';
import { expect, test } from './fixtures.mjs';

/**
 * Ends the app's page and opens the app afresh in a new one of the same profile; `ageMs` makes
 * the kept record that much older before the app starts.
 */
async function startAgain(page, ageMs = 0) {
  const next = await page.context().newPage();
  await page.close();
  await next.addInitScript((age) => {
    if (window.top !== window || window.__isAged) return;
    window.__isAged = true;
    for (const key of Object.keys(localStorage)) {
      const record = JSON.parse(localStorage.getItem(key));
      localStorage.setItem(key, JSON.stringify({ ...record, time: record.time - age }));
    }
  }, ageMs);
  await openApp(next);
  return next;
}

test('a fresh start opens the last platform page, and the start page once the record is old', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
  await openSecondPage(page);

  const again = await startAgain(page);
  await expectPlatformAt(again, `${baseURL}/platform/second`);
  await waitForPlatformPage(again, 'Second page');
  await expect(tab(again, 'Dashboard')).toHaveAttribute('aria-selected', 'true');

  const late = await startAgain(again, 31 * 60_000);
  await expectPlatformAt(late, `${baseURL}/platform/`);
  await waitForPlatformPage(late, 'Platform home');
});
