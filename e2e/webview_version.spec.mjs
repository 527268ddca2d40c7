// An old Android System WebView, as Chromium's user-agent override stands in for one: the
// first platform page brings a bar with an Update action to its store page, at any font
// size; a current agent brings none.
import { isOnTop, messageBars, openApp, poll, waitForPlatformPage } from './app.mjs';
import { expect, test } from './fixtures.mjs';
import { cutTexts } from './layout.mjs';

const agent = (chrome) =>
  `Mozilla/5.0 (Linux; Android 10; TECNO KC8 Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ${chrome} Mobile Safari/537.36`;
const BAR_TEXT =
  "This phone's Android System WebView is out of date: copy, share, print and receipts won't work until you update it.";
const STORE_APP_PAGE = 'market://details?id=com.google.android.webview';
const SLACK = 1;

const box = async (locator) => (await locator.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };

test.describe('with an old System WebView', () => {
  test.use({ userAgent: agent('Chrome/84.0.4147.125') });

  test('the first platform page tells of it, and Update opens its store page', async ({
    page,
    saveScreenshot,
  }) => {
    await openApp(page);
    await waitForPlatformPage(page, 'Platform home');
    await poll(() => messageBars(page), 'the bar comes after the first page').toEqual([BAR_TEXT]);
    await saveScreenshot('webview-old');
    // The bar stays a while: the floating buttons make way for it.
    await poll(() => isOnTop(page.getByRole('button', { name: 'Chat on WhatsApp' }))).toBe(true);

    const update = page.getByRole('button', { name: 'Update', exact: true });
    const target = await box(update);
    expect(target.height, 'a 48 dp target').toBeGreaterThanOrEqual(48 - SLACK);
    expect(target.width, 'a 48 dp target').toBeGreaterThanOrEqual(48 - SLACK);
    await update.click();
    await poll(() => page.evaluate(() => window.__opened)).toEqual([STORE_APP_PAGE]);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  for (const [fontScale, place] of [
    [1, 'beside its text'],
    [2, 'below its text'],
  ]) {
    test(`at font scale ${fontScale} the action stands ${place}, at the end, nothing cut`, async ({
      page,
      saveScreenshot,
    }) => {
      await openApp(page, `/?fontScale=${fontScale}`);
      await waitForPlatformPage(page, 'Platform home');
      const message = page.getByRole('alert');
      await expect(message).toHaveText(BAR_TEXT);
      await poll(() => page.evaluate(cutTexts), 'no text is cut').toEqual([]);
      await saveScreenshot(`webview-old-font-${fontScale}`);

      const text = await box(message);
      const action = await box(page.getByRole('button', { name: 'Update', exact: true }));
      const bar = await box(page.getByTestId('message-bar'));
      if (fontScale === 1) {
        expect(action.x, 'after the text').toBeGreaterThanOrEqual(text.x + text.width - SLACK);
        expect(action.y, 'on its row').toBeLessThan(text.y + text.height);
      } else {
        expect(action.y, 'on a line of its own').toBeGreaterThanOrEqual(
          text.y + text.height - SLACK,
        );
      }
      expect(bar.x + bar.width - (action.x + action.width), 'at the end').toBeLessThanOrEqual(8);
      expect(action.y + action.height, 'inside the bar').toBeLessThanOrEqual(
        bar.y + bar.height + SLACK,
      );
    });
  }
});

test.describe('with a current System WebView', () => {
  test.use({ userAgent: agent('Chrome/120.0.0.0'), failWindowOpen: true });

  test('no bar comes', async ({ page }) => {
    await openApp(page);
    await waitForPlatformPage(page, 'Platform home');
    // Bars take their turns: one asked for at the page's load would show before this one.
    await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
    await poll(() => messageBars(page)).toEqual(['Error launching WhatsApp: Blocked by the test']);
  });
});
