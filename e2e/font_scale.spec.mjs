// Android's larger font sizes, as the preview takes them from its address (`?fontScale=`):
// every screen lays out at 1.3× and at 2× (Android's largest) with no text cut and its bars on
// screen, the bottom bar's tabs fit a 320-wide phone at 1×, and on a phone 320 wide the error
// card keeps "Try Again" whole, reachable and uncovered at every scale.
import { INSECURE_SHOP_HOST } from '../tools/fixture/pages.mjs';
import {
  holdClock,
  chosenTab,
  holdSlowPage,
  openApp,
  platform,
  playSplash,
  poll,
  shownOpacity,
  SPLASH_AT_REST_MS,
  switchTab,
  waitForFonts,
  tab,
  TAB_NAMES,
  tabPageMark,
  waitForPlatformPage,
} from './app.mjs';
import { expect, test } from './fixtures.mjs';
import { barsOffScreen, cutTexts, outOfReach } from './layout.mjs';

/** The host line loses the start of a host too long for it, by design. */
const HOST_LINE = '[data-testid="page-host"]';

/** Waits until the screen, its animations settled, cuts no text and keeps its bars on it. */
async function expectNothingCut(page, screen) {
  await poll(() => page.evaluate(cutTexts, HOST_LINE), `${screen}: no text is cut`).toEqual([]);
  await poll(() => page.evaluate(barsOffScreen), `${screen}: the bars fit`).toEqual([]);
}

// The bottom bar fits its tabs from their labels' measured widths, so a font face that loads
// under the shell, drawing its text in the browser's font for a moment, can leave them wrong.
test('the web fonts settle before the shell is set up under the splash', async ({ page }) => {
  await page.addInitScript(() => {
    window.lateFonts = [];
    document.fonts.addEventListener('loadingdone', ({ fontfaces }) => {
      if (document.querySelector('[role="tablist"]')) {
        window.lateFonts.push(...fontfaces.map((face) => face.family));
      }
    });
  });
  await openApp(page, '/?fontScale=2');
  await waitForPlatformPage(page, 'Platform home');
  await switchTab(page, 'Support');
  expect(await page.evaluate(() => window.lateFonts), 'faces loaded under the shell').toEqual([]);
  expect(
    await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status !== 'loaded').map((face) => face.family),
    ),
    'faces not loaded',
  ).toEqual([]);
});

for (const fontScale of [1.3, 2]) {
  test(`the splash at font scale ${fontScale}`, async ({ page }) => {
    await holdClock(page);
    await page.goto(`/?fontScale=${fontScale}`);
    await playSplash(page, SPLASH_AT_REST_MS);
    await waitForFonts(page);
    const tagline = page.getByText('Your Digital Solutions Partner');
    expect(await shownOpacity(tagline), 'the splash has faded its texts in').toBe(1);
    expect(await page.evaluate(cutTexts, null), 'no text is cut').toEqual([]);
  });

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

      const answer = await holdSlowPage(page);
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
    for (const [index, label] of TAB_NAMES.entries()) {
      if (index > 0) await switchTab(page, label);
      await expectNothingCut(page, `${label} chosen`);
    }
  });
});

/** What a person must be able to reach on the error card: the glyph, and the only way back. */
const ERROR_CARD_PARTS = ['[data-testid="error-glyph"]', '[aria-label="Try Again"]'];

for (const [width, height, fontScale] of [
  [320, 640, 1],
  [320, 640, 1.3],
  [320, 640, 2],
  [360, 740, 2],
]) {
  test.describe(`on a phone ${width} wide at font scale ${fontScale}`, () => {
    test.use({ viewport: { width, height } });

    test('the error card scrolls or fits, its glyph and "Try Again" whole and uncovered, the red bar up or gone', async ({
      page,
      saveScreenshot,
    }) => {
      let fail;
      const isFailureDue = new Promise((resolve) => (fail = resolve));
      await page.route('**/platform/broken', async (route) => {
        await isFailureDue;
        await route.abort('connectionreset');
      });
      await page.clock.install();
      await openApp(page, `/?fontScale=${fontScale}`);
      await waitForPlatformPage(page, 'Platform home');
      await platform(page).getByRole('link', { name: 'Broken page' }).click();
      await expect(page.getByTestId('loading-overlay')).toBeVisible();
      // From the failure on, time runs only as the test lets it: the red bar, which shows for
      // a few seconds, is still up when the card is checked, however slow the machine.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      fail();
      const bar = page.getByTestId('message-bar');
      // Frame by frame until the bar has faded in, a fraction of a second of its time.
      await expect(async () => {
        await page.clock.runFor(16);
        await expect(page.getByTestId('error-overlay')).toBeVisible({ timeout: 100 });
        expect(await shownOpacity(bar)).toBe(1);
      }).toPass({ intervals: [0] });
      expect(
        await page.evaluate(outOfReach, { selectors: ERROR_CARD_PARTS }),
        'with the red bar up',
      ).toEqual([]);
      expect(await page.evaluate(cutTexts, null), 'no text is cut').toEqual([]);
      await saveScreenshot(`error-card-${width}-${fontScale}`);

      await page.clock.resume();
      await expect(bar).toHaveCount(0);
      await poll(
        () => page.evaluate(outOfReach, { selectors: ERROR_CARD_PARTS }),
        'once it has gone',
      ).toEqual([]);

      // The keyboard's focus on "Try Again" brings it into sight, uncovered.
      await page.getByTestId('error-glyph').scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Try Again' }).focus();
      const tryAgain = { selectors: ERROR_CARD_PARTS.slice(1), scrolls: false };
      await poll(() => page.evaluate(outOfReach, tryAgain), 'once focused').toEqual([]);
    });
  });
}

test.describe('on a phone 320 wide at font scale 2', () => {
  test.use({ viewport: { width: 320, height: 640 }, failWindowOpen: true });

  test('long words break within their lines: the "Open link?" dialog, the plain bar, Support, About', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page, '/?fontScale=2');
    await waitForPlatformPage(page, 'Platform home');
    await platform(page)
      .locator('body')
      .evaluate(() => window.open('sms:+2348000000000'));
    const dialog = page.getByRole('dialog', { name: 'Open link?' });
    await expect(dialog).toBeVisible();
    expect(
      await dialog
        .getByRole('heading')
        .evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize)),
      "the dialog's text grows with the scale",
    ).toBe(44);
    await expectNothingCut(page, 'the dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // At this size the chosen tab's label moves the other tabs by half a pixel, back and forth,
    // which a press does not mind.
    const openTab = async (label) => {
      await tab(page, label).click({ force: true });
      await expect(chosenTab(page)).toHaveAccessibleName(label);
      await poll(() => shownOpacity(tabPageMark(page, label))).toBe(1);
    };
    await openTab('Support');
    await expectNothingCut(page, 'Support');
    // From the press on, time runs only as the test lets it: the bar stays up to be checked.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: 'Email, help@example.test' }).click();
    const bar = page.getByTestId('message-bar');
    await expect(async () => {
      await page.clock.runFor(16);
      expect(await shownOpacity(bar)).toBe(1);
    }).toPass({ intervals: [0] });
    // The message is the bar's alert; an action beside it would be a stop of its own.
    await expect(bar.getByRole('alert')).toHaveAccessibleName(
      'Could not launch mailto:help@example.test',
    );
    expect(await page.evaluate(cutTexts, null), 'the plain bar cuts no text').toEqual([]);
    await page.clock.resume();
    await openTab('About');
    await expectNothingCut(page, 'About');
  });
});

test.describe('at the default font scale on a phone 360 wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every size stays as drawn', async ({ page }) => {
    const box = (locator) =>
      locator.evaluate((element) => element.getBoundingClientRect().toJSON());
    await openApp(page);
    await waitForPlatformPage(page, 'Platform home');
    await page.route(`*://${INSECURE_SHOP_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Secure shop</h1>' }),
    );
    await platform(page).getByRole('link', { name: 'Shop offer over http' }).click();
    await waitForPlatformPage(page, 'Secure shop');
    expect((await box(page.getByTestId('app-bar'))).height, 'the app bar, host line and all').toBe(
      64,
    );
    for (const label of TAB_NAMES) {
      expect(
        await page
          .getByRole('tab', { name: label })
          .evaluate((element) => getComputedStyle(element).paddingLeft),
        `the ${label} tab's padding`,
      ).toBe('20px');
    }
    await page.getByRole('button', { name: 'Go Forward' }).hover();
    await page.mouse.down();
    const tooltip = page.getByText('Go Forward', { exact: true });
    await expect(tooltip).toBeVisible();
    await page.mouse.up();
    expect((await box(tooltip.locator('..'))).width, 'the tooltip, at its least width').toBe(96);

    await switchTab(page, 'Support');
    const [chatNow, callUs] = await Promise.all(
      ['Chat Now', 'Call Us'].map((name) => box(page.getByRole('button', { name }))),
    );
    expect(chatNow.top + chatNow.height / 2, 'the help buttons share a row').toBe(
      callUs.top + callUs.height / 2,
    );
    expect(
      Math.min(chatNow.height, callUs.height),
      'each a whole touch target',
    ).toBeGreaterThanOrEqual(48);
    // Their widths differ by 2 as they always have (133 and 131 here), the outlined one's less.
    expect(Math.abs(chatNow.width - callUs.width), 'at the same widths').toBeLessThanOrEqual(2);
  });
});
