// The preview draws what Android draws: the theme's elevations as shadows, a host in its own
// order under the title, and the app's own colours at 4.5:1 or more.
import { openApp, platform, switchTab, waitForPlatformPage } from './app.mjs';
import { expect, test } from './fixtures.mjs';

/** The lighter end of the Dashboard app bar's gradient, the primary blue. */
const BAR_LIGHT_END = 'rgb(30, 136, 229)';

/**
 * The layers of the shadow drawn around the element, the frame just around it, or the card
 * inside it (a small button's card inside its wider touch target).
 */
function shadowLayers(element) {
  for (const node of element.querySelectorAll('*')) {
    const shadow = getComputedStyle(node).boxShadow;
    if (shadow !== 'none') return shadow.split(/,(?![^(]*\))/).length;
  }
  for (let node = element; node; node = node.parentElement) {
    const shadow = getComputedStyle(node).boxShadow;
    if (shadow !== 'none') return shadow.split(/,(?![^(]*\))/).length;
  }
  return 0;
}

/** The contrast of a text colour on a background colour, WCAG's way. */
function contrast([foreground, background]) {
  const parse = (color) => color.match(/[\d.]+/g).map(Number);
  const [br, bg, bb] = parse(background);
  const [fr, fg, fb, alpha = 1] = parse(foreground);
  const shown = [
    fr * alpha + br * (1 - alpha),
    fg * alpha + bg * (1 - alpha),
    fb * alpha + bb * (1 - alpha),
  ];
  const luminance = (rgb) =>
    rgb
      .map((value) => value / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const [light, dark] = [luminance(shown), luminance([br, bg, bb])].sort((a, b) => b - a);
  return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

/** Puts a link to the address at the top of the platform's page and follows it. */
async function follow(page, address) {
  await platform(page)
    .locator('body')
    .evaluate(
      (body, href) => body.insertAdjacentHTML('afterbegin', `<a href="${href}">Go</a>`),
      address,
    );
  await platform(page).getByRole('link', { name: 'Go', exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
});

test('raised surfaces cast the shadows of their elevation', async ({ page }) => {
  for (const name of ['Share', 'Chat on WhatsApp']) {
    expect(await page.getByRole('button', { name }).evaluate(shadowLayers), name).toBe(3);
  }
  await platform(page).getByRole('link', { name: 'Broken page' }).click();
  await expect(page.getByText('Connection Error')).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try Again' });
  expect(await tryAgain.evaluate(shadowLayers), 'Try Again').toBe(3);
  expect(await page.getByTestId('message-bar').evaluate(shadowLayers), 'the red bar').toBe(3);
  await switchTab(page, 'Support');
  const chatNow = page.getByRole('button', { name: 'Chat Now' });
  expect(await chatNow.evaluate(shadowLayers), 'Chat Now').toBe(3);
});

test.describe('the host under the title keeps its characters in order', () => {
  for (const [name, host, isCut] of [
    ['a host that fits', '123-go.example.test', false],
    ['a host cut at its start', '123-go.account-verification-secure-login.example.test', true],
  ]) {
    test(name, async ({ page }) => {
      await page.route(`https://${host}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }),
      );
      await follow(page, `https://${host}/`);
      await waitForPlatformPage(page, 'Elsewhere');
      const line = page.getByTestId('page-host').getByText(host);
      // Where each character is drawn, left to right, and which of them the line shows.
      const shown = await line.evaluate((element) => {
        const text = element.firstChild;
        const box = element.closest('[dir]').getBoundingClientRect();
        const glyphs = [...text.textContent].map((_, index) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          const rect = range.getBoundingClientRect();
          return {
            left: rect.left,
            isShown: rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5,
          };
        });
        const lefts = glyphs.filter((glyph) => glyph.isShown).map((glyph) => glyph.left);
        return {
          inOrder: lefts.every((left, index) => index === 0 || left > lefts[index - 1]),
          start: glyphs[0].isShown,
          end: glyphs.at(-1).isShown,
        };
      });
      expect(shown).toEqual({ inOrder: true, start: !isCut, end: true });
    });
  }
});

test.describe("the app's own colours reach 4.5:1", () => {
  test('the host line on the lighter end of the app bar', async ({ page }) => {
    await page.route('https://shop.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Shop</h1>' }),
    );
    await follow(page, 'https://shop.example.test/');
    await waitForPlatformPage(page, 'Shop');
    const colours = await page
      .getByTestId('page-host')
      .getByText('shop.example.test')
      .evaluate((element, barColour) => {
        // The host's colour over its backing, if any, over the bar.
        const row = element.closest('[data-testid="page-host"]');
        const backing = getComputedStyle(row).backgroundColor;
        const parse = (color) => color.match(/[\d.]+/g).map(Number);
        const [br, bg, bb] = parse(barColour);
        const [r, g, b, alpha = 1] = parse(backing);
        const under = [
          r * alpha + br * (1 - alpha),
          g * alpha + bg * (1 - alpha),
          b * alpha + bb * (1 - alpha),
        ];
        return [getComputedStyle(element).color, `rgb(${under.join(', ')})`];
      }, BAR_LIGHT_END);
    expect(contrast(colours)).toBeGreaterThanOrEqual(4.5);
  });

  test('the buttons of the preview\'s "Open link?" dialog', async ({ page }) => {
    await platform(page)
      .locator('body')
      .evaluate(() => window.open('sms:+2348000000000'));
    const dialog = page.getByRole('dialog', { name: 'Open link?' });
    await expect(dialog).toBeVisible();
    for (const button of await dialog.getByRole('button').all()) {
      const colours = await button.evaluate((element) => [
        getComputedStyle(element).color,
        getComputedStyle(element.closest('dialog')).backgroundColor,
      ]);
      expect(contrast(colours), await button.textContent()).toBeGreaterThanOrEqual(4.5);
    }
  });
});
