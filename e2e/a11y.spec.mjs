// What a keyboard and assistive technology reach: the order, the names, the targets, and
// nothing of a page hidden beneath the one shown.
import {
  chosenTab,
  handedOver,
  holdClock,
  holdSlowPage,
  openApp,
  openAppOnHeldClock,
  platform,
  platformUrl,
  playSplash,
  poll,
  releaseClock,
  runClock,
  shared,
  SPLASH_AT_REST_MS,
  recordShares,
  switchTab,
  tab,
  TAB_NAMES,
  TAB_SWITCH_MS,
  waitForPlatformPage,
} from './app.mjs';
import { expect, test } from './fixtures.mjs';

/** The icon font's characters lie in Unicode's private use area. */
const GLYPH = /[\uE000-\uF8FF]/;

const DASHBOARD_STOPS = [
  'Go Back',
  'Go Forward',
  'Refresh',
  'web page',
  'Share',
  'Chat on WhatsApp',
];

/**
 * Where the focus is: "web page" inside the browser's frame, "none" on the document itself,
 * else the control's name; with whether it lies inside an inert or hidden part, and whether
 * its focus ring shows whole (not cut by a clip around it).
 */
function focused() {
  const element = document.activeElement;
  if (!element || element === document.body) return { name: 'none' };
  const isHidden = element.closest('[inert], [aria-hidden="true"]') !== null;
  if (element.localName === 'iframe') return { name: 'web page', isHidden };
  const name = element.getAttribute('aria-label') ?? element.textContent;
  // The ring is the control's own outline, or its card frame's, a step or two out.
  let ringed = null;
  for (let node = element, step = 0; node && step < 3; node = node.parentElement, step += 1) {
    const style = getComputedStyle(node);
    // Chromium's own ring (`auto`) is drawn whatever the outline's width.
    if (
      style.outlineStyle === 'auto' ||
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
    ) {
      ringed = node;
      break;
    }
  }
  if (!ringed) return { name, isHidden, ring: 'none' };
  const style = getComputedStyle(ringed);
  const width = Math.max(parseFloat(style.outlineWidth), style.outlineStyle === 'auto' ? 1 : 0);
  const grow = width + Math.max(0, parseFloat(style.outlineOffset));
  const box = ringed.getBoundingClientRect();
  const ring = {
    left: box.left - grow,
    top: box.top - grow,
    right: box.right + grow,
    bottom: box.bottom + grow,
  };
  for (let node = ringed.parentElement; node; node = node.parentElement) {
    if (getComputedStyle(node).overflow === 'visible') continue;
    const clip = node.getBoundingClientRect();
    const isCut =
      ring.left < clip.left - 0.5 ||
      ring.top < clip.top - 0.5 ||
      ring.right > clip.right + 0.5 ||
      ring.bottom > clip.bottom + 0.5;
    if (isCut) return { name, isHidden, ring: 'cut' };
  }
  return { name, isHidden, ring: 'whole' };
}

/** Presses Tab `count` times and notes each stop, a run of stops in the page as one. */
async function tabThrough(page, count, onEach = async () => {}) {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(focused);
    await onEach(stop);
    if (stops.at(-1)?.name !== stop.name || stop.name !== 'web page') stops.push(stop);
  }
  return stops;
}

/** The stops up to the first return to the document itself. */
const firstRound = (stops) => {
  const end = stops.findIndex((stop) => stop.name === 'none');
  return end === -1 ? stops : stops.slice(0, end);
};
const names = (stops) => stops.map((stop) => stop.name);

test('Tab walks the Dashboard in order, its rings whole: the app bar, the page, the buttons, the tabs', async ({
  page,
}) => {
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
  const stops = await tabThrough(page, 40);
  expect(names(firstRound(stops))).toEqual([...DASHBOARD_STOPS, ...TAB_NAMES]);
  const rings = firstRound(stops)
    .filter((stop) => stop.name !== 'web page' && stop.name !== 'none')
    .map((stop) => [stop.name, stop.ring]);
  expect(rings).toEqual(
    [...DASHBOARD_STOPS, ...TAB_NAMES]
      .filter((name) => name !== 'web page')
      .map((name) => [name, 'whole']),
  );
});

test('the progress bar and the spinners are named, the bar with its value', async ({ page }) => {
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading Quellora' })).toBeVisible();
  await releaseClock(page);
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');

  const answer = await holdSlowPage(page);
  await platform(page).getByRole('link', { name: 'Slow page' }).click();
  const bar = page.getByRole('progressbar', { name: 'Loading page' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuemin', '0');
  await expect(bar).toHaveAttribute('aria-valuemax', '100');
  await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/);
  await expect(page.getByRole('progressbar', { name: 'Please wait' })).toBeVisible();
  answer();
  await waitForPlatformPage(page, 'Slow page');
});

test('the small share button is a 48 target drawn 40 wide, and its margin shares too', async ({
  page,
}) => {
  await page.addInitScript(recordShares);
  await openApp(page);
  const target = page.getByRole('button', { name: 'Share', exact: true });
  await expect(target).toHaveCount(1);
  const box = await target.boundingBox();
  expect([box.width, box.height]).toEqual([48, 48]);
  const drawn = await target.evaluate((element) => {
    const card = [...element.querySelectorAll('*')].find(
      (node) => getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)',
    );
    const { width, height } = card.getBoundingClientRect();
    return [width, height];
  });
  expect(drawn).toEqual([40, 40]);
  // A press 2 px inside the target's edge lands on the transparent margin, off the card.
  await page.mouse.click(box.x + box.width / 2, box.y + 2);
  await poll(() => shared(page)).toHaveLength(1);
});

/** Controls that hold another control, each named by its role and label: none should. */
function nestedControls() {
  const CONTROL =
    'button, a[href], input, select, textarea, iframe, [tabindex], [role="button"], [role="tab"], [role="link"]';
  const name = (element) =>
    `${element.getAttribute('role') ?? element.localName} "${element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30)}"`;
  return [...document.querySelectorAll(CONTROL)].flatMap((control) =>
    [...control.querySelectorAll(CONTROL)].map((inner) => `${name(control)} holds ${name(inner)}`),
  );
}

test('each control is one element: none holds another, on any tab', async ({ page }) => {
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
  expect(await page.evaluate(nestedControls), 'on the Dashboard').toEqual([]);
  for (const label of TAB_NAMES.slice(1)) {
    await switchTab(page, label);
    expect(await page.evaluate(nestedControls), `on ${label}`).toEqual([]);
  }
});

test.describe('with launches that fail', () => {
  test.use({ failWindowOpen: true });

  test('no glyph reaches accessible text; a message bar is named by its words', async ({
    page,
  }) => {
    // The bar stays until the clock runs on.
    await openAppOnHeldClock(page);
    await waitForPlatformPage(page, 'Platform home');
    await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
    const bar = page.getByRole('alert');
    await expect(bar).toHaveAccessibleName('Error launching WhatsApp: Blocked by the test');
    expect(await bar.ariaSnapshot()).not.toMatch(GLYPH);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('button "Share"');
    expect(tree).not.toMatch(GLYPH);
  });
});

test('during the splash, Tab and Enter reach nothing of the shell set up beneath it', async ({
  page,
  baseURL,
}) => {
  await holdClock(page);
  await page.goto('/');
  await playSplash(page, SPLASH_AT_REST_MS);
  // The shell and its browser are set up beneath the splash, its page loaded.
  await expect(platform(page).getByRole('heading', { name: 'Platform home' })).toBeAttached({
    timeout: 15_000,
  });
  const stops = [];
  // Four Tabs reached "Second page" in the hidden page, and Enter followed it.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(focused));
  }
  await page.keyboard.press('Enter');
  const isSplashUp = await page.getByTestId('splash-logo').isVisible();
  expect(isSplashUp, 'the keys came while the splash showed').toBe(true);
  expect(stops.map((stop) => stop.name)).toEqual(['none', 'none', 'none', 'none']);

  await releaseClock(page);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await waitForPlatformPage(page, 'Platform home');
  expect(await platformUrl(page)).toBe(`${baseURL}/platform/`);
  expect(await handedOver(page)).toEqual([]);
});

test('a tab page fading out is inert at once', async ({ page }) => {
  await openAppOnHeldClock(page);
  await waitForPlatformPage(page, 'Platform home');
  await tab(page, 'Support').click();
  // While the Dashboard fades out, it and its browser are out of the keyboard's reach.
  await expect(page.locator('[inert] [data-testid="share"]')).toBeAttached();
  await expect(page.locator('[inert] iframe[title="Web page"]')).toBeAttached();
  await expect(page.getByText('Contact Methods', { exact: true })).toBeVisible();
  await runClock(page, TAB_SWITCH_MS);
  await expect(page.getByTestId('share'), 'the Dashboard goes once faded out').toHaveCount(0);
});

test('under a Dashboard pushed from About, Tab and Enter reach nothing of About or the shell', async ({
  page,
}) => {
  await openApp(page);
  await switchTab(page, 'About');
  await page.getByRole('button', { name: 'Open Dashboard' }).click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await waitForPlatformPage(page, 'Platform home');

  const stops = await tabThrough(page, 40, async (stop) => {
    // Enter on a covered tab switched the shell beneath.
    if (stop.name === 'Support') await page.keyboard.press('Enter');
  });
  expect(names(firstRound(stops))).toEqual(['Back', ...DASHBOARD_STOPS]);
  expect(stops.filter((stop) => stop.isHidden)).toEqual([]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('About us', { exact: true })).toBeVisible();
  await expect(chosenTab(page)).toHaveAccessibleName('About');
});
