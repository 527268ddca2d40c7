// Android's larger font sizes, as the preview takes them from its address (`?fontScale=`):
// every screen lays out at 1.3× and at 2× (Android's largest) with no text cut and its bars on
// screen, and the bottom bar's tabs fit a 320-wide phone at 1×.
import { INSECURE_SHOP_HOST, PAGES } from '../tools/fixture/pages.mjs';
import { openApp, platform, poll, switchTab, waitForPlatformPage } from './app.mjs';
import { expect, test } from './fixtures.mjs';
import { barsOffScreen, cutTexts } from './layout.mjs';

/** The host line loses the start of a host too long for it, by design. */
const HOST_LINE = '[data-testid="page-host"]';

/** Waits until the screen, its animations settled, cuts no text and keeps its bars on it. */
async function expectNothingCut(page, screen) {
  await poll(() => page.evaluate(cutTexts, HOST_LINE), `${screen}: no text is cut`).toEqual([]);
  await poll(() => page.evaluate(barsOffScreen), `${screen}: the bars fit`).toEqual([]);
}

for (const fontScale of [1.3, 2]) {
  test.describe(`at font scale ${fontScale}`, () => {
    test.beforeEach(async ({ page }) => {
      await openApp(page, `/?fontScale=${fontScale}`);
      await waitForPlatformPage(page, 'Platform home');
    });

    test('the preview reads the scale where React Native gives it', async ({ page }) => {
      const heading = page.getByRole('heading', { name: 'Quellora', exact: true });
      expect(
        await heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
        'the title is 20 at the scale',
      ).toBeCloseTo(20 * fontScale);
    });

    test('the Dashboard: at rest, on another site, loading, failed, a tooltip', async ({
      page,
      saveScreenshot,
    }) => {
      await expectNothingCut(page, 'at rest');

      await page.route(`*://${INSECURE_SHOP_HOST}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Secure shop</h1>' }),
      );
      await platform(page).getByRole('link', { name: 'Shop offer over http' }).click();
      await waitForPlatformPage(page, 'Secure shop');
      await expect(page.getByTestId('page-host')).toHaveText(INSECURE_SHOP_HOST);
      await expectNothingCut(page, 'on another site');
      await saveScreenshot(`font-scale-${fontScale}-host`);
      await page.getByRole('button', { name: 'Go Back' }).click();
      await waitForPlatformPage(page, 'Platform home');

      let answer;
      const isAnswerDue = new Promise((resolve) => (answer = resolve));
      await page.route('**/platform/slow', async (route) => {
        await isAnswerDue;
        await route.fulfill({ contentType: 'text/html', body: PAGES.slow.html });
      });
      await platform(page).getByRole('link', { name: 'Slow page' }).click();
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      await expectNothingCut(page, 'loading');
      answer();
      await waitForPlatformPage(page, 'Slow page');
      await page.getByRole('button', { name: 'Go Back' }).click();
      await waitForPlatformPage(page, 'Platform home');

      await platform(page).getByRole('link', { name: 'Broken page' }).click();
      await expect(page.getByText('Connection Error')).toBeVisible();
      await expectNothingCut(page, 'failed');

      // A long press shows the tooltip; it stays a moment after the press ends.
      await page.getByRole('button', { name: 'Go Forward' }).hover();
      await page.mouse.down();
      await expect(page.getByText('Go Forward', { exact: true })).toBeVisible();
      await page.mouse.up();
      await expectNothingCut(page, 'a tooltip');
    });

    test('Support, About and the Dashboard About opens', async ({ page, saveScreenshot }) => {
      await switchTab(page, 'Support');
      await expectNothingCut(page, 'Support');
      await page.getByTestId('contact-scroll-area').evaluate((area) => (area.scrollTop = 1e6));
      await saveScreenshot(`font-scale-${fontScale}-support`);
      await switchTab(page, 'About');
      await expectNothingCut(page, 'About');
      await page.getByRole('button', { name: 'Open Dashboard' }).click();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      await waitForPlatformPage(page, 'Platform home');
      await expectNothingCut(page, 'the pushed Dashboard');
    });
  });
}

test.describe('on a phone 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('each tab fits the bottom bar when chosen', async ({ page }) => {
    await openApp(page);
    for (const label of ['Dashboard', 'Support', 'About']) {
      if (label !== 'Dashboard') await switchTab(page, label);
      await expectNothingCut(page, `${label} chosen`);
    }
  });
});
