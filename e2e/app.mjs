// Ways to find and drive the app's screens by what a person sees: texts, roles and
// accessibility labels.
import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PAGES } from '../tools/fixture/pages.mjs';
import { ROOT } from '../tools/project.mjs';

const MOTION = JSON.parse(readFileSync(path.join(ROOT, 'src/theme/motion.json'), 'utf8'));
const SHELL_TABS = JSON.parse(
  readFileSync(path.join(ROOT, 'src/navigation/shell_tabs.json'), 'utf8'),
);

/** The shell's tabs' captions, in the bar's order. */
export const TAB_NAMES = Object.keys(SHELL_TABS);

const FRAME = 'iframe[title="Web page"]';

/** How often a poll looks again: at about the pace of an animation's frames. */
const POLL_INTERVALS = [50];

/** expect.poll at a steady short pace, in place of its back-off to a second. */
export function poll(read, options = {}) {
  const settings = typeof options === 'string' ? { message: options } : options;
  return expect.poll(read, { intervals: POLL_INTERVALS, ...settings });
}

/**
 * A moment of the splash's rest, from its set-up: its entrance has played and the shell is
 * set up beneath it, and the hand-over is as far off.
 */
export const SPLASH_AT_REST_MS =
  (Math.max(MOTION.splashLogo, MOTION.splashTextDelay + MOTION.splashText) + MOTION.splashHold) / 2;

/** One animation frame of the page's clock. */
const FRAME_MS = 16;

/** From the splash's set-up: its hand-over, the shell's fade over it, and a frame to spare. */
const PAST_SPLASH_MS = MOTION.splashHold + MOTION.shellFadeIn + 100;

/** A tab page's switch, its tab's own animation and the bar's tap lock, and frames to spare. */
export const TAB_SWITCH_MS =
  Math.max(MOTION.tabSwitch, MOTION.tabIndicator, MOTION.tabLock) + 3 * FRAME_MS;

/**
 * Stops the page's clock before the app loads: its timers, animation frames and Date move only
 * as the test runs them (runClock) or lets them go (releaseClock), so whatever the test does in
 * between comes at that moment of the app's time, however slow the machine. Pages, frames and
 * fonts still load in real time.
 */
export async function holdClock(page) {
  // Set an hour back and stopped at the present: no delay between the two calls reaches past it.
  const now = Date.now();
  await page.clock.install({ time: now - 3_600_000 });
  await page.clock.pauseAt(now);
}

/** Runs the held clock on by `ms`, firing what falls due on the way, frame by frame. */
export function runClock(page, ms) {
  return page.clock.runFor(ms);
}

/** Lets the held clock go on in real time. */
export function releaseClock(page) {
  return page.clock.resume();
}

/**
 * With the clock held from the start, plays the splash to `ms` after its set-up. Its logo starts
 * to grow in the first frame after it: the clock runs a frame at a time until then.
 */
export async function playSplash(page, ms) {
  const logo = page.getByTestId('splash-logo');
  await expect(logo).toBeAttached({ timeout: 15_000 });
  const scale = () =>
    logo.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
  while ((await scale()) === 0) await runClock(page, FRAME_MS);
  await runClock(page, ms);
}

/**
 * Waits until the app's web fonts have loaded: with the clock held, the splash can reach its
 * rest before they have.
 */
export async function waitForFonts(page) {
  await poll(
    () =>
      page.evaluate(
        () =>
          document.fonts.size > 0 && [...document.fonts].every((face) => face.status === 'loaded'),
      ),
    'the web fonts load',
  ).toBe(true);
}

/**
 * Opens the app as openApp does, its clock held from the start and run only until the shell is
 * at rest: from then on the app's time moves only as the test runs it. Not for following links in
 * the platform's page: the preview's browser starts their load in a timer, which a held clock
 * fires only after the page has come.
 */
export async function openAppOnHeldClock(page, address = '/') {
  await holdClock(page);
  await page.goto(address);
  await playSplash(page, PAST_SPLASH_MS);
  // The shell's fade and the commit that takes the splash away after it may come a few frames
  // later than planned: the clock runs on a frame at a time until the splash has gone.
  const splash = page.getByTestId('splash-logo');
  while ((await splash.count()) > 0) await runClock(page, FRAME_MS);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** What the tab's page shows (its mark in the tabs' list) once it is fully on screen. */
export function tabPageMark(page, label) {
  const { role, name, text } = SHELL_TABS[label].mark;
  return role ? page.getByRole(role, { name, exact: true }) : page.getByText(text, { exact: true });
}

/**
 * Runs in the top window before the app: for each named selector, when an element matching it
 * was first added (in page milliseconds) and how many times one has been added.
 */
export function watchAppearances(selectors) {
  if (window.top !== window) return;
  const seen = {};
  for (const name of Object.keys(selectors)) seen[name] = { first: null, count: 0 };
  window.__appearances = seen;
  const matches = (node, selector) =>
    node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
  new MutationObserver((records) => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (
        records.some((record) => [...record.addedNodes].some((node) => matches(node, selector)))
      ) {
        seen[name].first ??= performance.now();
        seen[name].count += 1;
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

/** What watchAppearances has seen so far, by name. */
export function appearances(page) {
  return page.evaluate(() => window.__appearances);
}

/** The shell's tab with the given caption. */
export function tab(page, label) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The chosen tab. */
export function chosenTab(page) {
  return page.getByRole('tab', { selected: true });
}

/**
 * Opens the app and waits for the shell after the splash, its fade-in over it ended; `address`
 * may carry the preview's settings (`/?fontScale=2`).
 */
export async function openApp(page, address = '/') {
  await page.goto(address);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-logo')).toHaveCount(0);
}

/**
 * Taps a tab and waits until its page is fully shown. The switch's fade outlasts the bar's
 * lock, which ignores taps for a moment after each change, so the next tap counts.
 */
export async function switchTab(page, label) {
  await tab(page, label).click();
  await expect(chosenTab(page)).toHaveAccessibleName(label);
  await poll(() => shownOpacity(tabPageMark(page, label))).toBe(1);
}

/** Locators inside the embedded browser's page. */
export function platform(page) {
  return page.frameLocator(FRAME).first();
}

/** The address the embedded browser shows. */
export async function platformUrl(page) {
  const handle = await page.locator(FRAME).first().elementHandle();
  const frame = await handle?.contentFrame();
  return frame?.url() ?? '';
}

/** Waits until the embedded browser shows the address. */
export async function expectPlatformAt(page, url) {
  await poll(() => platformUrl(page)).toBe(url);
}

/** Waits for the browser to show the page with the heading, the load finished. */
export async function waitForPlatformPage(page, heading) {
  await expect(platform(page).getByRole('heading', { name: heading })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('progressbar'), 'the progress bar goes once loaded').toHaveCount(0);
}

/** Follows the platform's link to its second page, which gives the browser a history. */
export async function openSecondPage(page) {
  await platform(page).getByRole('link', { name: 'Second page', exact: true }).click();
  await waitForPlatformPage(page, 'Second page');
}

const dialled = new WeakMap();

/**
 * Records tel: addresses the app window is sent to: react-native-web dials by pointing the
 * top window at them, which a desktop browser without a dialer only asks for and drops.
 */
export function watchHandOffs(page) {
  const list = [];
  dialled.set(page, list);
  page.on('request', (request) => {
    if (request.url().startsWith('tel:') && request.frame() === page.mainFrame()) {
      list.push(request.url());
    }
  });
}

/** Addresses handed to other apps so far (window.open, and the dialled tel: addresses). */
export async function handedOver(page) {
  const opened = await page.evaluate(() => window.__opened);
  return [...opened, ...(dialled.get(page) ?? [])];
}

/** Whether a person sees the element: it is the topmost thing at its own centre. */
export async function isOnTop(locator) {
  if ((await locator.count()) === 0) return false;
  return locator.first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
}

/** The opacity that the element itself is drawn with. */
export function ownOpacity(locator) {
  return locator.evaluate((element) => Number(getComputedStyle(element).opacity));
}

/** The opacity a person sees the element with: its own times that of everything around it. */
export function shownOpacity(locator) {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** The message bars on screen, as their texts (without the glyphs of the icon font). */
export async function messageBars(page) {
  const texts = await page.getByRole('alert').allInnerTexts();
  return texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/**
 * Runs in the top window before the app: a navigator.share that records what it is given, as
 * a desktop browser with a share sheet of its system would take it (Chromium on Linux has none).
 */
export function recordShares() {
  if (window.top !== window) return;
  window.__shared = [];
  navigator.share = (data) => {
    window.__shared.push({ ...data });
    return Promise.resolve();
  };
}

/** What the app's window has shared so far. */
export function shared(page) {
  return page.evaluate(() => window.__shared);
}

/**
 * Runs in the top window before the app: notes each print of a frame the app adds beside the
 * browser's (the printed document's heading, rendering mode, base address, number of scripts and
 * of elements that would load or navigate), as the
 * desktop browser announces it to the printed window.
 */
export function watchPrints() {
  if (window.top !== window) return;
  window.__printed = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.localName !== 'iframe' || node.title === 'Web page') continue;
        // The frame's document keeps the window of its initial one, listeners and all.
        node.contentWindow?.addEventListener('beforeprint', () => {
          const printed = node.contentDocument;
          window.__printed.push({
            heading: printed.querySelector('h1')?.textContent,
            mode: printed.compatMode,
            base: printed.baseURI,
            scripts: printed.scripts.length,
            // What would load or navigate in the print renderer; the app's own base has no target.
            active: printed.querySelectorAll(
              'meta[http-equiv], base[target], iframe, frame, object, embed, portal',
            ).length,
          });
        });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The prints seen so far. */
export function printed(page) {
  return page.evaluate(() => window.__printed);
}

/**
 * Holds the platform's slow page back until the returned function is called, so a test can
 * look at the loading state for as long as it needs.
 */
export async function holdSlowPage(page) {
  let answer;
  const isAnswerDue = new Promise((resolve) => (answer = resolve));
  await page.route('**/platform/slow', async (route) => {
    await isAnswerDue;
    await route.fulfill({ contentType: 'text/html', body: PAGES.slow.html });
  });
  return answer;
}
