// The Dashboard's browser: loading, links for other apps, history, failed loads.
import { ADVERT_ORIGIN, EXTERNAL_LINKS } from '../tools/fixture/pages.mjs';
import { freePort } from '../tools/fixture/server.mjs';
import {
  appearances,
  expectPlatformAt,
  handedOver,
  holdSlowPage,
  messageBars,
  openApp,
  openSecondPage,
  platform,
  platformUrl,
  poll,
  waitForPlatformPage,
  watchAppearances,
} from './app.mjs';
import { expect, test } from './fixtures.mjs';

test('the Dashboard loads the platform; overlay and progress bar go', async ({
  page,
  baseURL,
  saveScreenshot,
}) => {
  await page.addInitScript(watchAppearances, { host: '[data-testid="page-host"]' });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Quellora' }), 'app bar title').toBeVisible();
  await waitForPlatformPage(page, 'Platform home');
  expect((await appearances(page)).host.count, 'no host line, not even for a moment').toBe(0);
  expect(await platformUrl(page), 'the browser starts at the root address').toBe(
    `${baseURL}/platform/`,
  );
  await expect(
    page.getByRole('button', { name: 'Back', exact: true }),
    'no back control on the tab',
  ).toHaveCount(0);
  await saveScreenshot('02-dashboard');

  // The slow page answers only once its loading state has been looked at.
  const answer = await holdSlowPage(page);
  await platform(page).getByRole('link', { name: 'Slow page' }).click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  await expect(
    page.getByTestId('progress-bar'),
    'the progress bar shows while the slow page loads',
  ).toBeVisible();
  await saveScreenshot('03-dashboard-loading');
  await expect(overlay, 'the overlay stays while the page has not answered').toBeVisible();
  answer();
  await waitForPlatformPage(page, 'Slow page');
});

test('links to other apps leave the browser where it is', async ({ page, baseURL }) => {
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
  for (const [text, href] of Object.entries(EXTERNAL_LINKS)) {
    // The browser hands at most one address a second to other apps and drops the others
    // silently, so a link is tapped again until its address has gone out.
    await expect(async () => {
      await platform(page).getByRole('link', { name: text }).click();
      await poll(() => handedOver(page), { timeout: 500 }).toContain(href);
    }, `${href} is handed to another app`).toPass({ intervals: [100], timeout: 10_000 });
    await expectPlatformAt(page, `${baseURL}/platform/`);
    await expect(page, `after "${text}" the app stays open`).toHaveURL(`${baseURL}/`);
  }
  await expect(page.getByRole('dialog'), 'a tap on a link needs no dialog').toHaveCount(0);
  await expect(page.getByTestId('error-overlay'), 'no error overlay').toHaveCount(0);
});

test('a request nobody tapped asks first; after a press on the page it goes straight out', async ({
  page,
  saveScreenshot,
}) => {
  await page.route(`${ADVERT_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><button>Win a phone</button>',
    }),
  );
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
  // The page's own script goes elsewhere and asks for another app: nobody touched the browser.
  await platform(page)
    .locator('body')
    .evaluate(() => window.location.assign('advert'));
  await waitForPlatformPage(page, 'Page with an advert');
  const askForApp = () =>
    platform(page)
      .locator('body')
      .evaluate(() => window.open('sms:+2348000000000?body=Claim%20your%20prize'));
  const dialog = page.getByRole('dialog', { name: 'Open link?' });

  await askForApp();
  await expect(dialog, 'the app asks first').toBeVisible();
  await expect(dialog).toContainText('sms:+2348000000000');
  await expect(dialog, "the page's own words are not shown").not.toContainText('prize');
  await saveScreenshot('05-dashboard-ask');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await handedOver(page), 'a Cancel hands nothing over').toEqual([]);

  // A press in the advert, a frame of another origin, is a touch on the browser too.
  await platform(page).frameLocator('iframe[title="Advert"]').getByRole('button').click();
  await expect(async () => {
    await askForApp();
    await poll(() => handedOver(page), { timeout: 500 }).toHaveLength(1);
  }, 'after the press the request goes out').toPass({ intervals: [100], timeout: 10_000 });
  await expect(dialog, 'without a dialog').toHaveCount(0);

  // The press is used up: the next request asks again, and Open hands it over.
  await expect(async () => {
    await askForApp();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass({ intervals: [100], timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Open' }).click();
  await poll(() => handedOver(page), 'Open hands it over').toHaveLength(2);
});

test('history: Go Back and Go Forward; new windows and a 404 page show in place', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(watchAppearances, { load: '[data-testid="loading-overlay"]' });
  const goBack = page.getByRole('button', { name: 'Go Back' });
  const goForward = page.getByRole('button', { name: 'Go Forward' });
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
  await openSecondPage(page);
  await goBack.click();
  await waitForPlatformPage(page, 'Platform home');
  await goForward.click();
  await waitForPlatformPage(page, 'Second page');
  expect(await platformUrl(page), 'forward again at the second page').toBe(
    `${baseURL}/platform/second`,
  );

  // Forward at the end of the history changes nothing: the step back after it is the one
  // load in between, and it lands where it would have without it.
  const { load } = await appearances(page);
  await goForward.click();
  expect(await platformUrl(page), 'forward at the end stays at the second page').toBe(
    `${baseURL}/platform/second`,
  );
  await goBack.click();
  await waitForPlatformPage(page, 'Platform home');
  expect((await appearances(page)).load.count, 'forward at the end starts no load').toBe(
    load.count + 1,
  );

  await platform(page).getByRole('link', { name: 'Second page in a new window' }).click();
  await waitForPlatformPage(page, 'Second page');
  expect(await handedOver(page), 'a new window of the platform opens in place').toEqual([]);

  await goBack.click();
  await waitForPlatformPage(page, 'Platform home');
  await platform(page).getByRole('link', { name: 'Missing page' }).click();
  await waitForPlatformPage(page, 'Page not found');
  await expect(page.getByTestId('error-overlay'), 'a 404 page is shown like any page').toHaveCount(
    0,
  );
  expect(await messageBars(page), 'a 404 page shows no message').toEqual([]);
});

/** A link on the page to a site of another origin where nothing answers, followed. */
async function followToClosedSite(page) {
  const address = `http://127.0.0.1:${await freePort()}/`;
  await platform(page)
    .locator('body')
    .evaluate((body, href) => {
      body.insertAdjacentHTML('afterbegin', `<a href="${href}">Closed site</a>`);
    }, address);
  await platform(page).getByRole('link', { name: 'Closed site' }).click();
}

test.describe('a failed load shows the error overlay; Try Again reloads', () => {
  for (const [name, follow, screenshot] of [
    [
      'a page of the platform',
      (page) => platform(page).getByRole('link', { name: 'Broken page' }).click(),
      '04-dashboard-error',
    ],
    // The frame of another origin shows the browser's error page and reports nothing itself.
    [
      'a site of another origin that does not answer',
      followToClosedSite,
      '04-dashboard-error-other-site',
    ],
  ]) {
    test(name, async ({ page, saveScreenshot }) => {
      await page.addInitScript(watchAppearances, { error: '[data-testid="error-overlay"]' });
      await openApp(page);
      await waitForPlatformPage(page, 'Platform home');
      await follow(page);
      await expect(page.getByText('Connection Error')).toBeVisible();
      await expect(
        page.getByText('Check your internet connection'),
        'the explanation shows',
      ).toBeVisible();
      await poll(() => messageBars(page), 'the failure shows a message bar').toContain(
        'Failed to load page: net::ERR_FAILED',
      );
      await saveScreenshot(screenshot);
      await page.getByRole('button', { name: 'Try Again' }).click();
      await poll(
        async () => (await appearances(page)).error.count,
        'Try Again loads the page again',
      ).toBe(2);
      await expect(page.getByText('Connection Error')).toBeVisible();
      await page.getByRole('button', { name: 'Go Back' }).click();
      await waitForPlatformPage(page, 'Platform home');
      await expect(page.getByTestId('error-overlay'), 'a good load clears the error').toHaveCount(
        0,
      );
    });
  }
});
