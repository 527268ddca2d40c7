// Ways to find and drive the app's screens by what a person sees: texts, roles and
// accessibility labels.

/** The splash hands over to the shell this long after it was set up. */
export const HAND_OVER_MS = 3000;
/** A tab switch: the 300 ms fade-and-slide, the bar's 300 ms lock, and a little slack. */
const TAB_SETTLE_MS = 450;
const FRAME = 'iframe[title="Web page"]';

/** Fails the test with the message unless the condition holds. */
export function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** Polls `read` until `accept` takes its value; fails with the last value otherwise. */
export async function waitUntil(read, accept, message, timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  let value;
  for (;;) {
    value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`${message} (last: ${JSON.stringify(value)})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Records, in the top window, when each selector first matched, in page milliseconds. */
export function markFirstAppearances(selectors) {
  if (window.top !== window) return;
  window.__marks = {};
  const look = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in window.__marks) && document.querySelector(selector)) {
        window.__marks[name] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
}

/** The shell's tab with the given caption. */
export function tab(page, label) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Opens the app and waits for the shell after the splash, its fade-in over it ended. */
export async function openApp(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByRole('tablist').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-logo').waitFor({ state: 'detached', timeout: 5000 });
}

/** Taps a tab and lets the switch and the bar's lock run out. */
export async function switchTab(page, label) {
  await tab(page, label).click();
  await page.waitForTimeout(TAB_SETTLE_MS);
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

/** Waits for the browser to show the page with the heading, the load finished. */
export async function waitForPlatformPage(page, heading) {
  await platform(page).getByRole('heading', { name: heading }).waitFor({ timeout: 8000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 8000 });
  await waitUntil(
    () => page.getByRole('progressbar').count(),
    (count) => count === 0,
    'the progress bar should go once the page has loaded',
  );
}

/** Addresses handed to other apps so far (react-native-web opens them with window.open). */
export function handedOver(page) {
  return page.evaluate(() => window.__opened);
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

/** The message bars on screen, as their texts (without the glyphs of the icon font). */
export async function messageBars(page) {
  const texts = await page.getByRole('alert').allInnerTexts();
  return texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/** The caption of the chosen tab. */
export async function chosenTab(page) {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}
