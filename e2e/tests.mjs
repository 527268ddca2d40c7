import {
  check,
  chosenTab,
  HAND_OVER_MS,
  handedOver,
  isOnTop,
  markFirstAppearances,
  messageBars,
  openApp,
  ownOpacity,
  platform,
  platformUrl,
  switchTab,
  tab,
  waitForPlatformPage,
  waitUntil,
} from './app.mjs';
import {
  EXTERNAL_LINKS,
  INSECURE_SHOP_HOST,
  RECEIPT,
  SLOW_PAGE_DELAY_MS,
} from './fixture/pages.mjs';

/** The browser hands at most one address a second to other apps; a little slack on top. */
const HAND_OFF_SPACING_MS = 1200;

/**
 * Build settings of the test build: the support endpoints point at reserved test names, so
 * the texts below are known and nothing could ever reach a real service.
 */
export const E2E_SETTINGS = {
  EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE: '234',
  EXPO_PUBLIC_SUPPORT_PHONE_NATIONAL_NUMBER: '8012345678',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test',
  EXPO_PUBLIC_WHATSAPP_HOST: 'chat.example.test',
  EXPO_PUBLIC_MAPS_HOST: 'maps.example.test',
};

const CONTACT_CARDS = [
  ['Phone', '+234 801 2345 678', 'tel:+2348012345678'],
  ['Email', 'help@example.test', 'mailto:help@example.test'],
  ['WhatsApp', 'Chat with us', 'https://chat.example.test/send?phone=2348012345678'],
  // react-native-web writes the address out in full, with the root path.
  ['Address', 'Nigeria', 'https://maps.example.test/'],
];

const ABOUT_TEXTS = [
  'Welcome to Quellora',
  'Vision And Mision',
  'Goals and Aim',
  'We are 100% Secure',
  'Our customers are premium to us',
];

/** Follows the platform's link to its second page, which gives the browser a history. */
async function openSecondPage(page) {
  await platform(page).getByRole('link', { name: 'Second page', exact: true }).click();
  await waitForPlatformPage(page, 'Second page');
}

/** Adds the scenarios of a typical run to the suite. */
export function addTests({ test }) {
  test('splash plays, then the shell comes at about 3000 ms', async ({
    page,
    origin,
    screenshot,
  }) => {
    await page.addInitScript(markFirstAppearances, {
      splash: '[data-testid="splash-logo"]',
      shell: '[role="tablist"]',
    });
    await page.goto(`${origin}/`);
    await page.getByText('Your Digital Solutions Partner').waitFor();
    await page.waitForTimeout(1700);
    for (const text of ['Quellora', 'Your Digital Solutions Partner', 'Loading...']) {
      check(
        await page.getByText(text, { exact: true }).first().isVisible(),
        `splash shows "${text}"`,
      );
    }
    await screenshot('01-splash');
    await page.getByRole('tablist').waitFor({ timeout: 8000 });
    const marks = await page.evaluate(() => window.__marks);
    const handOver = marks.shell - marks.splash;
    // Not before its time; how late a busy machine draws it is the benchmark's business.
    check(
      handOver >= HAND_OVER_MS - 100 && handOver <= HAND_OVER_MS + 2000,
      `the shell should come about ${HAND_OVER_MS} ms after the splash, came after ${Math.round(handOver)} ms`,
    );
    await page
      .getByText('Your Digital Solutions Partner')
      .waitFor({ state: 'detached', timeout: 3000 });
    check((await chosenTab(page)) === 'Dashboard', 'the Dashboard tab is chosen');
  });

  test('the Dashboard loads the platform; overlay and progress bar go', async ({
    page,
    origin,
    screenshot,
  }) => {
    await openApp(page, origin);
    check(await page.getByRole('heading', { name: 'Quellora' }).isVisible(), 'app bar title');
    await waitForPlatformPage(page, 'Platform home');
    check(
      (await platformUrl(page)) === `${origin}/platform/`,
      'the browser starts at the root address',
    );
    check(
      (await page.getByRole('button', { name: 'Back', exact: true }).count()) === 0,
      'no back control on the tab',
    );
    await screenshot('02-dashboard');

    await platform(page).getByRole('link', { name: 'Slow page' }).click();
    await page.getByTestId('loading-overlay').waitFor({ timeout: 1000 });
    check(
      await page.getByTestId('progress-bar').isVisible(),
      'the progress bar shows while the slow page loads',
    );
    await screenshot('03-dashboard-loading');
    const started = Date.now();
    await waitForPlatformPage(page, 'Slow page');
    check(
      Date.now() - started >= SLOW_PAGE_DELAY_MS - 600,
      'the overlay stayed while the page was slow',
    );
  });

  test('links to other apps leave the browser where it is', async ({ page, origin }) => {
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    for (const [text, href] of Object.entries(EXTERNAL_LINKS)) {
      await platform(page).getByRole('link', { name: text }).click();
      await page.waitForTimeout(HAND_OFF_SPACING_MS);
      check(
        (await platformUrl(page)) === `${origin}/platform/`,
        `after "${text}" the browser stays home`,
      );
      check(page.url() === `${origin}/`, `after "${text}" the app stays open`);
      // react-native-web dials tel: links by setting the top window's address, which a
      // desktop browser without a dialer ignores; the others go through window.open.
      if (!href.startsWith('tel:')) {
        check((await handedOver(page)).includes(href), `${href} is handed to another app`);
      }
    }
    check((await page.getByTestId('error-overlay').count()) === 0, 'no error overlay');
  });

  test('history: Go Back and Go Forward; new windows and a 404 page show in place', async ({
    page,
    origin,
  }) => {
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    await openSecondPage(page);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPlatformPage(page, 'Platform home');
    await page.getByRole('button', { name: 'Go Forward' }).click();
    await waitForPlatformPage(page, 'Second page');
    check(
      (await platformUrl(page)) === `${origin}/platform/second`,
      'forward again at the second page',
    );
    await page.getByRole('button', { name: 'Go Forward' }).click();
    await page.waitForTimeout(300);
    check(
      (await platformUrl(page)) === `${origin}/platform/second`,
      'forward at the end changes nothing',
    );

    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPlatformPage(page, 'Platform home');
    await platform(page).getByRole('link', { name: 'Second page in a new window' }).click();
    await waitForPlatformPage(page, 'Second page');
    check((await handedOver(page)).length === 0, 'a new window of the platform opens in place');

    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPlatformPage(page, 'Platform home');
    await platform(page).getByRole('link', { name: 'Missing page' }).click();
    await waitForPlatformPage(page, 'Page not found');
    check(
      (await page.getByTestId('error-overlay').count()) === 0,
      'a 404 page is shown like any page',
    );
    check((await messageBars(page)).length === 0, 'a 404 page shows no message');
  });

  test('a failed load shows the error overlay; Try Again reloads', async ({
    page,
    origin,
    screenshot,
  }) => {
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    await platform(page).getByRole('link', { name: 'Broken page' }).click();
    await page.getByText('Connection Error').waitFor({ timeout: 8000 });
    check(
      await page.getByText('Check your internet connection').isVisible(),
      'the explanation shows',
    );
    await waitUntil(
      () => messageBars(page),
      (bars) => bars.some((bar) => bar.startsWith('Failed to load page: ')),
      'the failure shows a message bar',
    );
    await screenshot('04-dashboard-error');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Connection Error').waitFor({ state: 'visible', timeout: 8000 });
    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPlatformPage(page, 'Platform home');
    check((await page.getByTestId('error-overlay').count()) === 0, 'a good load clears the error');
  });

  test('tab switches: Support replays its entrance, the Dashboard comes back fresh', async ({
    page,
    origin,
    screenshot,
  }) => {
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    await openSecondPage(page);

    const entrance = page.getByTestId('contact-fade');
    for (const round of [1, 2]) {
      await tab(page, 'Support').click();
      await entrance.waitFor();
      const early = await ownOpacity(entrance);
      check(early < 0.9, `round ${round}: the Support page starts faded (opacity ${early})`);
      await waitUntil(
        () => ownOpacity(entrance),
        (opacity) => opacity === 1,
        `round ${round}: the Support page ends opaque`,
        5000,
      );
      if (round === 1) await screenshot('05-support');
      await switchTab(page, 'About');
    }

    await switchTab(page, 'Dashboard');
    check((await page.getByTestId('contact-fade').count()) === 0, 'the Support page is torn down');
    await waitForPlatformPage(page, 'Platform home');
    check(
      (await platformUrl(page)) === `${origin}/platform/`,
      'the Dashboard starts again at the root',
    );
  });

  test('Support shows the four contact cards in order; a card opens its link', async ({
    page,
    origin,
  }) => {
    await openApp(page, origin);
    await switchTab(page, 'Support');
    await page.getByText('Contact Methods').waitFor();
    for (const text of ['Get in Touch', 'Business Hours', 'Need Help?']) {
      check(await page.getByText(text, { exact: true }).isVisible(), `Support shows "${text}"`);
    }
    const labels = CONTACT_CARDS.map(([title, subtitle]) => `${title}, ${subtitle}`);
    const cards = await page
      .getByRole('button')
      .evaluateAll(
        (nodes, wanted) =>
          nodes
            .map((node) => node.getAttribute('aria-label'))
            .filter((label) => wanted.includes(label)),
        labels,
      );
    check(JSON.stringify(cards) === JSON.stringify(labels), `cards in order: ${cards.join(' | ')}`);

    await page.waitForTimeout(1300);
    for (const [title, subtitle, url] of CONTACT_CARDS.slice(1)) {
      await page.getByRole('button', { name: `${title}, ${subtitle}` }).click();
      await waitUntil(
        () => handedOver(page),
        (opened) => opened.includes(url),
        `${title} opens ${url}`,
      );
    }
    await page.getByRole('button', { name: 'Chat Now' }).click();
    await waitUntil(
      () => handedOver(page),
      (opened) => opened.filter((url) => url === CONTACT_CARDS[2][2]).length === 2,
      'Chat Now opens the same WhatsApp link as the card',
    );
    check(await page.getByRole('button', { name: 'Call Us' }).isVisible(), '"Call Us" shows');
  });

  test('About: texts; its back arrow opens a Dashboard above the shell', async ({
    page,
    origin,
    screenshot,
  }) => {
    await openApp(page, origin);
    await switchTab(page, 'About');
    await page.getByText('About us', { exact: true }).waitFor();
    for (const text of ABOUT_TEXTS) {
      check((await page.getByText(text).count()) === 1, `About shows "${text}"`);
    }
    await screenshot('06-about');

    await page.getByRole('button', { name: 'Open Dashboard' }).click();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor({ timeout: 5000 });
    await waitForPlatformPage(page, 'Platform home');
    await page.waitForTimeout(500);
    check(await isOnTop(back), 'the pushed Dashboard shows its back control');
    check(
      !(await isOnTop(page.getByRole('tablist'))),
      'the pushed Dashboard covers the bottom bar',
    );
    await screenshot('07-pushed-dashboard');

    // The back control walks back through the browser's history before it closes the page.
    await openSecondPage(page);
    await back.click();
    await waitForPlatformPage(page, 'Platform home');
    check(await isOnTop(back), 'one step back keeps the pushed Dashboard');
    await back.click();
    await waitUntil(
      () => isOnTop(page.getByRole('tablist')),
      Boolean,
      'closing it shows the bar again',
    );
    await waitUntil(
      () => isOnTop(page.getByText('Welcome to Quellora')),
      Boolean,
      'closing the pushed Dashboard shows About again',
    );
    check((await chosenTab(page)) === 'About', 'About stays chosen');
  });

  test('a receipt the page draws itself downloads whole', async ({ page, origin }) => {
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    await platform(page).getByRole('link', { name: 'Receipt page' }).click();
    await waitForPlatformPage(page, 'Receipt');
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 8000 }),
      platform(page).getByRole('link', { name: 'Download receipt' }).click(),
    ]);
    check(
      download.suggestedFilename() === RECEIPT.name,
      `saved as ${download.suggestedFilename()}`,
    );
    const stream = await download.createReadStream();
    let content = '';
    for await (const chunk of stream) content += chunk;
    check(content === RECEIPT.text, `the receipt arrives whole (got ${JSON.stringify(content)})`);
    check(
      (await platformUrl(page)) === `${origin}/platform/receipt`,
      'the browser stays on the receipt page',
    );
    check((await messageBars(page)).length === 0, 'a download shows no message');
  });

  test('a payment form aimed at a new window posts in place', async ({ page, origin }) => {
    const popups = [];
    page.context().on('page', (popup) => popups.push(popup.url()));
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    await platform(page).getByRole('link', { name: 'Checkout page' }).click();
    await waitForPlatformPage(page, 'Checkout');
    await platform(page).getByRole('button', { name: 'Pay now' }).click();
    await waitForPlatformPage(page, 'Payment received');
    check((await platformUrl(page)) === `${origin}/platform/paid`, 'the browser shows the answer');
    check(popups.length === 0, `no window opened (${popups.join(', ')})`);
    check((await handedOver(page)).length === 0, 'nothing was handed to another app');
    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPlatformPage(page, 'Checkout');
  });

  test('an http link to another site loads over https, its host shown under the title', async ({
    page,
    origin,
    screenshot,
  }) => {
    const asked = [];
    await page.route(`*://${INSECURE_SHOP_HOST}/**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><title>Shop</title><h1>Secure shop</h1>',
      });
    });
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    check((await page.getByTestId('page-host').count()) === 0, 'no host line on the platform');
    await platform(page).getByRole('link', { name: 'Shop offer over http' }).click();
    await waitForPlatformPage(page, 'Secure shop');
    const secure = `https://${INSECURE_SHOP_HOST}/offer?item=7#terms`;
    check((await platformUrl(page)) === secure, `the shop loads at ${secure}`);
    check(
      asked.every((url) => url.startsWith('https:')),
      `only https was asked for: ${asked.join(', ')}`,
    );
    await page.getByTestId('page-host').waitFor({ timeout: 3000 });
    check(
      (await page.getByTestId('page-host').innerText()).trim() === INSECURE_SHOP_HOST,
      'the app bar names the shop',
    );
    check((await page.getByTestId('padlock').count()) === 1, 'with a padlock');
    await screenshot('09-foreign-host');
    await page.getByRole('button', { name: 'Go Back' }).click();
    await waitForPlatformPage(page, 'Platform home');
    await page.getByTestId('page-host').waitFor({ state: 'detached', timeout: 3000 });
  });

  test('a bank-app link with no app to take it shows its web fallback in place', async ({
    page,
    origin,
  }) => {
    await openApp(page, origin);
    await waitForPlatformPage(page, 'Platform home');
    await platform(page).getByRole('link', { name: 'Pay with the bank app' }).click();
    await waitForPlatformPage(page, 'Second page');
    check((await platformUrl(page)) === `${origin}/platform/second`, 'the fallback shows');
    check((await handedOver(page)).length === 0, 'nothing was handed to another app');
  });

  test(
    'a launch that fails shows a message bar',
    async ({ page, origin, screenshot }) => {
      await openApp(page, origin);
      await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
      await waitUntil(
        () => messageBars(page),
        (bars) => bars.includes('Error launching WhatsApp: Blocked by the test'),
        'the WhatsApp button reports the failure',
      );
      await screenshot('08-message-bar');

      await switchTab(page, 'Support');
      await page.getByRole('button', { name: 'Email, help@example.test' }).click();
      await waitUntil(
        () => messageBars(page),
        (bars) => bars.includes('Could not launch mailto:help@example.test'),
        'the Email card reports the failure after the first bar has gone',
        12_000,
      );
    },
    { failWindowOpen: true },
  );
}
