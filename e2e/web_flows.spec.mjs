// What platform pages do in the browser: receipts, payment forms, other sites, bank apps.
import { INSECURE_SHOP_HOST, RECEIPT } from '../tools/fixture/pages.mjs';
import {
  handedOver,
  messageBars,
  openApp,
  platform,
  platformUrl,
  waitForPlatformPage,
} from './app.mjs';
import { expect, test } from './fixtures.mjs';

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
});

test('a receipt the page draws itself downloads whole', async ({ page, baseURL }) => {
  await platform(page).getByRole('link', { name: 'Receipt page' }).click();
  await waitForPlatformPage(page, 'Receipt');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    platform(page).getByRole('link', { name: 'Download receipt' }).click(),
  ]);
  expect(download.suggestedFilename(), 'saved under its own name').toBe(RECEIPT.name);
  let content = '';
  for await (const chunk of await download.createReadStream()) content += chunk;
  expect(content, 'the receipt arrives whole').toBe(RECEIPT.text);
  expect(await platformUrl(page), 'the browser stays on the receipt page').toBe(
    `${baseURL}/platform/receipt`,
  );
  expect(await messageBars(page), 'a download shows no message').toEqual([]);
});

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
  const asked = [];
  await page.route(`*://${INSECURE_SHOP_HOST}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><title>Shop</title><h1>Secure shop</h1>',
    });
  });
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

test('a bank-app link with no app to take it shows its web fallback in place', async ({
  page,
  baseURL,
}) => {
  await platform(page).getByRole('link', { name: 'Pay with the bank app' }).click();
  await waitForPlatformPage(page, 'Second page');
  expect(await platformUrl(page), 'the fallback shows').toBe(`${baseURL}/platform/second`);
  expect(await handedOver(page), 'nothing was handed to another app').toEqual([]);
});
