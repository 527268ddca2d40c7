// The splash, the shell's tabs, the Support page and About with the Dashboard it opens.
import {
  appearances,
  chosenTab,
  handedOver,
  holdClock,
  isOnTop,
  openApp,
  openSecondPage,
  ownOpacity,
  platform,
  platformUrl,
  playSplash,
  poll,
  releaseClock,
  runClock,
  shownOpacity,
  SPLASH_AT_REST_MS,
  switchTab,
  tab,
  waitForFonts,
  waitForPlatformPage,
  watchAppearances,
} from './app.mjs';
import { expect, test } from './fixtures.mjs';

const SPLASH_TEXTS = ['Quellora', 'Your Digital Solutions Partner', 'Loading...'];
/** Frames of the splash's rest after SPLASH_AT_REST_MS, all before the hand-over. */
const SPLASH_FRAMES_MS = 250;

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

/**
 * Where an element's text is drawn across the window: the left end of its leftmost line, the
 * right end of its rightmost, its own box's ends and how many lines it takes.
 */
function textSpan(locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()];
    const box = element.getBoundingClientRect();
    return {
      left: Math.min(...lines.map((line) => line.left)),
      right: Math.max(...lines.map((line) => line.right)),
      boxLeft: box.left,
      boxRight: box.right,
      lines: new Set(lines.map((line) => Math.round(line.top))).size,
    };
  });
}

test('the splash plays, then the shell comes', async ({ page, saveScreenshot }) => {
  await page.addInitScript(watchAppearances, {
    splash: '[data-testid="splash-logo"]',
    shell: '[role="tablist"]',
  });
  await holdClock(page);
  await page.goto('/');
  await playSplash(page, SPLASH_AT_REST_MS);
  await waitForFonts(page);
  // The name, tagline and spinner have faded in after the logo.
  for (const text of SPLASH_TEXTS) {
    const shown = page.getByText(text, { exact: true }).first();
    await expect(shown, `splash shows "${text}"`).toBeVisible();
    expect(await shownOpacity(shown), `"${text}" has faded in`).toBe(1);
  }
  await saveScreenshot('01-splash');
  await releaseClock(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  // How long the splash stays is the jest suite's business, how late it goes the bench's.
  const { splash, shell } = await appearances(page);
  expect(splash.first, 'the splash shows before the shell').toBeLessThan(shell.first);
  await expect(page.getByText('Your Digital Solutions Partner')).toHaveCount(0);
  await expect(chosenTab(page), 'the Dashboard tab is chosen').toHaveAccessibleName('Dashboard');
});

/**
 * Runs in the top window before the app: in every frame in which the shell is drawn (its tab
 * list under no transparent layer), whether the Dashboard's loading card shows and whether the
 * platform's page is in its browser.
 */
function watchShellFrames() {
  if (window.top !== window) return;
  const seen = { shownFrames: 0, firstFrame: null, loadingFrames: 0 };
  window.__shellFrames = seen;
  const isDrawn = (element) => {
    for (let node = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  };
  const tick = () => {
    const tabs = document.querySelector('[role="tablist"]');
    if (tabs && isDrawn(tabs)) {
      const frame = document.querySelector('iframe')?.contentDocument;
      const state = {
        hasLoadingCard: document.querySelector('[data-testid="loading-overlay"]') !== null,
        heading: frame?.querySelector('h1')?.textContent ?? null,
      };
      seen.firstFrame ??= state;
      seen.shownFrames += 1;
      if (state.hasLoadingCard) seen.loadingFrames += 1;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

test('the platform’s page, loaded behind the splash, is there in the first frame of the shell', async ({
  page,
  baseURL,
}) => {
  // The root answers only once the test has seen it asked for during the splash: how late it
  // may answer and still be in time is the bench's figure.
  let answer;
  const isAnswerDue = new Promise((resolve) => (answer = resolve));
  let isAsked = false;
  await page.route(`${baseURL}/platform/`, async (route) => {
    isAsked = true;
    await isAnswerDue;
    await route.continue();
  });
  await page.addInitScript(watchShellFrames);
  await holdClock(page);
  await page.goto('/');
  await playSplash(page, SPLASH_AT_REST_MS);
  await poll(() => isAsked, 'the browser asks for the root during the splash').toBe(true);
  answer();
  await expect(platform(page).getByRole('heading', { name: 'Platform home' })).toBeAttached();
  await expect(page.getByTestId('loading-overlay'), 'the load ends behind the splash').toHaveCount(
    0,
  );
  // Frames of the splash, the shell set up beneath it and its page loaded.
  await runClock(page, SPLASH_FRAMES_MS);
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  expect((await page.evaluate(() => window.__shellFrames)).shownFrames, 'no shell yet').toBe(0);
  await releaseClock(page);
  await expect(page.getByTestId('splash-logo')).toHaveCount(0, { timeout: 15_000 });

  const frames = await page.evaluate(() => window.__shellFrames);
  expect(frames.firstFrame, 'the first frame of the shell shows the page').toEqual({
    hasLoadingCard: false,
    heading: 'Platform home',
  });
  expect(frames.loadingFrames, 'no frame of the shell shows the loading card').toBe(0);
  await waitForPlatformPage(page, 'Platform home');
});

test('back on the splash leaves the app, the browser behind it loading or not', async ({
  page,
  baseURL,
}) => {
  await page.goto(`${baseURL}/platform/second`);
  await holdClock(page);
  await page.goto('/');
  await playSplash(page, SPLASH_AT_REST_MS);
  // Once the shell's browser is set up beneath the splash, its page added no step of history.
  await expect(platform(page).getByRole('heading', { name: 'Platform home' })).toBeAttached();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.goBack();
  expect(page.url(), 'back leaves the app').toBe(`${baseURL}/platform/second`);
});

/**
 * Runs in the top window before the app: the own opacity of the Support page's content each
 * time it is added, as its first frame will draw it.
 */
function watchEntrances() {
  if (window.top !== window) return;
  window.__entrances = [];
  new MutationObserver((records) => {
    const selector = '[data-testid="contact-fade"]';
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (!(node instanceof Element)) continue;
      const content = node.matches(selector) ? node : node.querySelector(selector);
      if (content) window.__entrances.push(Number(getComputedStyle(content).opacity));
    }
  }).observe(document, { subtree: true, childList: true });
}

test('tab switches: Support replays its entrance, the Dashboard comes back fresh', async ({
  page,
  baseURL,
  saveScreenshot,
}) => {
  await page.addInitScript(watchEntrances);
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
  await openSecondPage(page);

  const entrance = page.getByTestId('contact-fade');
  for (const round of [1, 2]) {
    await tab(page, 'Support').click();
    await expect(entrance).toBeVisible();
    const starts = await page.evaluate(() => window.__entrances);
    expect(starts, `round ${round}: the Support page starts transparent`).toEqual(
      Array(round).fill(0),
    );
    await expect(chosenTab(page)).toHaveAccessibleName('Support');
    await poll(() => ownOpacity(entrance), `round ${round}: the Support page ends opaque`).toBe(1);
    if (round === 1) await saveScreenshot('05-support');
    await switchTab(page, 'About');
  }

  await switchTab(page, 'Dashboard');
  await expect(entrance, 'the Support page is torn down').toHaveCount(0);
  await waitForPlatformPage(page, 'Platform home');
  expect(await platformUrl(page), 'the Dashboard starts again at the root').toBe(
    `${baseURL}/platform/`,
  );
});

test('Support shows the four contact cards in order; a card opens its link', async ({ page }) => {
  await openApp(page);
  // The cards slide in with the page's entrance: this waits for it to end before they are tapped.
  await switchTab(page, 'Support');
  for (const text of ['Get in Touch', 'Business Hours', 'Need Help?']) {
    await expect(page.getByText(text, { exact: true }), `Support shows "${text}"`).toBeVisible();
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
  expect(cards, 'the cards in order').toEqual(labels);

  // A tel: address would stop headless Chromium taking input, so the Phone card is left out.
  for (const [title, subtitle, url] of CONTACT_CARDS.slice(1)) {
    await page.getByRole('button', { name: `${title}, ${subtitle}` }).click();
    await poll(() => handedOver(page), `${title} opens ${url}`).toContain(url);
  }
  await page.getByRole('button', { name: 'Chat Now' }).click();
  await poll(
    async () => (await handedOver(page)).filter((url) => url === CONTACT_CARDS[2][2]).length,
    'Chat Now opens the same WhatsApp link as the card',
  ).toBe(2);
  await expect(page.getByRole('button', { name: 'Call Us' })).toBeVisible();
});

test('About: texts; its back arrow opens a Dashboard above the shell', async ({
  page,
  saveScreenshot,
}) => {
  await openApp(page);
  await switchTab(page, 'About');
  for (const text of ABOUT_TEXTS) {
    await expect(page.getByText(text), `About shows "${text}"`).toHaveCount(1);
  }
  await saveScreenshot('06-about');

  await page.getByRole('button', { name: 'Open Dashboard' }).click();
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await waitForPlatformPage(page, 'Platform home');
  await poll(() => isOnTop(back), 'the pushed Dashboard shows its back control').toBe(true);
  await poll(
    () => isOnTop(page.getByRole('tablist')),
    'the pushed Dashboard covers the bottom bar',
  ).toBe(false);
  // A trial tap waits until the back control stands still, the push over.
  await back.click({ trial: true });
  await saveScreenshot('07-pushed-dashboard');

  // The back control walks back through the browser's history before it closes the page.
  await openSecondPage(page);
  await back.click();
  await waitForPlatformPage(page, 'Platform home');
  expect(await isOnTop(back), 'one step back keeps the pushed Dashboard').toBe(true);
  await back.click();
  await poll(() => isOnTop(page.getByRole('tablist')), 'closing it shows the bar again').toBe(true);
  await poll(
    () => isOnTop(page.getByText('Welcome to Quellora')),
    'closing the pushed Dashboard shows About again',
  ).toBe(true);
  await expect(chosenTab(page), 'About stays chosen').toHaveAccessibleName('About');
});

test('About on a wide window: a text that fits stands centred, one that wraps fills the column', async ({
  page,
}) => {
  const width = 1280;
  await page.setViewportSize({ width, height: 800 });
  await openApp(page);
  await switchTab(page, 'About');
  // The column keeps 25 from either edge of the window.
  const column = { left: 25, right: width - 25 };

  for (const text of ['Goals and Aim', 'Our major aim is to provide affordable']) {
    const { left, right, lines } = await textSpan(page.getByText(text));
    expect(lines, `"${text}" fits on one line`).toBe(1);
    expect(Math.abs((left + right) / 2 - width / 2), `"${text}" stands centred`).toBeLessThan(1);
  }

  const long = await textSpan(page.getByText('We have been one of the best'));
  expect(long.lines, 'the long paragraph wraps').toBeGreaterThan(1);
  expect(Math.round(long.left), 'its lines start at the column’s left edge').toBe(column.left);
  expect([Math.round(long.boxLeft), Math.round(long.boxRight)], 'it fills the column').toEqual([
    column.left,
    column.right,
  ]);
});
