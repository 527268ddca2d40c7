// What platform pages do in the browser: payment forms, other sites, bank apps.
import {
  ADVERT_ORIGIN,
  GUARD_RECORD_KEY,
  INSECURE_SHOP_HOST,
  LOOK_ALIKE_HOST,
  LOOK_ALIKE_PAGE,
} from '../tools/fixture/pages.mjs';
import { handedOver, openApp, platform, platformUrl, poll, waitForPlatformPage } from './app.mjs';
import { expect, test } from './fixtures.mjs';

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
});

/** Serves the shop's pages, noting every address asked for. */
async function serveSecureShop(page) {
  const asked = [];
  await page.route(`*://${INSECURE_SHOP_HOST}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><title>Shop</title><h1>Secure shop</h1>',
    });
  });
  return asked;
}

test('a payment form aimed at a new window posts in place', async ({ page, baseURL }) => {
  const popups = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  await platform(page).getByRole('link', { name: 'Checkout page' }).click();
  await waitForPlatformPage(page, 'Checkout');
  await platform(page).getByRole('button', { name: 'Pay now' }).click();
  await waitForPlatformPage(page, 'Payment received');
  expect(await platformUrl(page), 'the browser shows the answer').toBe(`${baseURL}/platform/paid`);
  expect(popups, 'no window opened').toEqual([]);
  expect(await handedOver(page), 'nothing was handed to another app').toEqual([]);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await waitForPlatformPage(page, 'Checkout');
});

test('an http link to another site loads over https, its host shown under the title', async ({
  page,
  saveScreenshot,
}) => {
  const asked = await serveSecureShop(page);
  const host = page.getByTestId('page-host');
  await expect(host, 'no host line on the platform').toHaveCount(0);
  await platform(page).getByRole('link', { name: 'Shop offer over http' }).click();
  await waitForPlatformPage(page, 'Secure shop');
  const secure = `https://${INSECURE_SHOP_HOST}/offer?item=7#terms`;
  expect(await platformUrl(page), 'the shop loads over https').toBe(secure);
  expect(
    asked.filter((url) => !url.startsWith('https:')),
    'only https was asked for',
  ).toEqual([]);
  await expect(host, 'the app bar names the shop').toHaveText(INSECURE_SHOP_HOST);
  await expect(page.getByTestId('padlock'), 'with a padlock').toHaveCount(1);
  await saveScreenshot('09-foreign-host');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await waitForPlatformPage(page, 'Platform home');
  await expect(host, 'the host line goes with the shop').toHaveCount(0);
});

test('a look-alike site that moves to its own blob: page keeps its host, cut at the start', async ({
  page,
  saveScreenshot,
}) => {
  await page.route(`https://${LOOK_ALIKE_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: LOOK_ALIKE_PAGE }),
  );
  await platform(page).getByRole('link', { name: 'Verify your account' }).click();
  await poll(() => platformUrl(page), 'the page is its own blob: copy').toMatch(
    new RegExp(`^blob:https://${LOOK_ALIKE_HOST.replaceAll('.', '\\.')}/`),
  );
  await expect(platform(page).getByLabel('Enter your PIN')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const host = page.getByTestId('page-host').getByText(LOOK_ALIKE_HOST);
  await expect(host, 'the app bar names the site').toBeVisible();
  // Which ends of the host a person sees: the ellipsis takes the place of the cut-off part.
  const shown = await host.evaluate((element) => {
    const text = element.firstChild;
    // The host is set apart inside its line, whose box cuts it.
    const line = element.closest('[dir]');
    const box = line.getBoundingClientRect();
    const glyph = (index) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect();
    };
    const within = (rect) => rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5;
    return {
      isCut: line.scrollWidth > line.clientWidth,
      start: within(glyph(0)),
      end: within(glyph(text.length - 1)),
    };
  });
  expect(shown, 'cut at its start, its real end in sight').toEqual({
    isCut: true,
    start: false,
    end: true,
  });
  await saveScreenshot('10-look-alike-host');
});

test('a page without a host shows that it is not the platform', async ({ page }) => {
  await platform(page).getByRole('link', { name: 'Blank page' }).click();
  const host = page.getByTestId('page-host');
  await expect(host, 'the app bar says so').toHaveText('Not a Quellora page');
  await expect(page.getByTestId('padlock')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await waitForPlatformPage(page, 'Platform home');
  await expect(host, 'and says nothing on the platform').toHaveCount(0);
});

test("a page that cancels every navigation cannot stop or see the app's own loads", async ({
  page,
}) => {
  await serveSecureShop(page);
  await platform(page).getByRole('link', { name: 'Navigation guard' }).click();
  await waitForPlatformPage(page, 'Navigation guard');
  // The link is upgraded to https: the app loads the https address itself.
  await platform(page).getByRole('link', { name: 'Shop offer over http' }).click();
  await waitForPlatformPage(page, 'Secure shop');
  expect(await platformUrl(page)).toBe(`https://${INSECURE_SHOP_HOST}/offer?item=9`);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await waitForPlatformPage(page, 'Navigation guard');
  await page.getByRole('button', { name: 'Go Forward' }).click();
  await waitForPlatformPage(page, 'Secure shop');
  const seen = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]'),
    GUARD_RECORD_KEY,
  );
  expect(seen, 'the guard saw no navigation at all').toEqual([]);
});

test('a bank-app link with no app to take it shows its web fallback in place', async ({
  page,
  baseURL,
}) => {
  await platform(page).getByRole('link', { name: 'Pay with the bank app' }).click();
  await waitForPlatformPage(page, 'Second page');
  expect(await platformUrl(page), 'the fallback shows').toBe(`${baseURL}/platform/second`);
  expect(await handedOver(page), 'nothing was handed to another app').toEqual([]);
});

test('a key press and a scripted focus into a frame are no touch on the browser', async ({
  page,
}) => {
  await page.route(`${ADVERT_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><button>Win a phone</button>',
    }),
  );
  const body = platform(page).locator('body');
  await body.evaluate(() => window.location.assign('advert'));
  await waitForPlatformPage(page, 'Page with an advert');
  // The page's script moves the focus into its advert as a key goes down in its field.
  await body.evaluate((element) => {
    const document = element.ownerDocument;
    element.insertAdjacentHTML('afterbegin', '<input aria-label="Amount">');
    document.addEventListener('keydown', () => document.querySelector('iframe').focus());
  });
  const advert = platform(page).frameLocator('iframe[title="Advert"]').getByRole('button');
  await advert.hover();
  await platform(page).getByLabel('Amount').focus();
  await page.keyboard.press('5');
  await poll(() => body.evaluate((element) => element.ownerDocument.activeElement.title)).toBe(
    'Advert',
  );
  const askForApp = () => body.evaluate(() => window.open('sms:+2348000000000'));
  const dialog = page.getByRole('dialog', { name: 'Open link?' });
  await askForApp();
  await expect(dialog, 'the app asks first').toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await handedOver(page), 'nothing was handed over').toEqual([]);

  // A press on the page is a touch, and so, on a page no input has reached yet, is a press in
  // the advert.
  const goesOut = async (count) => {
    await expect(async () => {
      await askForApp();
      await poll(() => handedOver(page), { timeout: 500 }).toHaveLength(count);
    }, 'after the press the request goes out').toPass({ intervals: [100], timeout: 10_000 });
  };
  await platform(page).getByLabel('Amount').click();
  await goesOut(1);
  await body.evaluate(() => window.location.reload());
  await waitForPlatformPage(page, 'Page with an advert');
  await advert.click();
  await goesOut(2);
  await expect(dialog, 'without a dialog').toHaveCount(0);
});
