// The app's page scripts in Chromium: what a page's own scripts do that jsdom cannot show,
// and what a real engine's user activation, scrolling and touches make of them.
import { pageScripts } from '../tools/page_scripts.mjs';
import { openApp, platformUrl, poll, waitForPlatformPage } from './app.mjs';
import { expect, test } from './fixtures.mjs';
import {
  nextPost,
  openPage,
  OTHER_ORIGIN,
  PAGES_ORIGIN,
  PLATFORM_ORIGIN,
  posted,
  RECORDING_BRIDGE,
  servePages,
  tellPage,
} from './test_pages.mjs';

const { FORM_TARGET_SCRIPT } = pageScripts('src/browser/form_target.ts');
const { PAGE_FEATURES_SCRIPT } = pageScripts('src/browser/page_features.ts');
const { PULL_GATE_SCRIPT } = pageScripts('src/browser/pull_gate.ts');
/** As the app's browser runs it: as each page starts, and again once it has loaded. */
const INJECTED = { beforeContent: FORM_TARGET_SCRIPT, atLoad: FORM_TARGET_SCRIPT };

const TOP = `${PAGES_ORIGIN}/`;

/** A payment form that asks for a new window. */
const PAY_FORM = `<form id="pay" method="post" action="/pay" target="_blank">
<input name="amount" value="500"></form>`;
const SUBMIT = "document.getElementById('pay').submit();";
const REQUEST_SUBMIT = "document.getElementById('pay').requestSubmit();";

/** A page that posts the form while it loads, by the given script. */
function payingPage(script, head = '') {
  return `<!DOCTYPE html><head>${head}</head>${PAY_FORM}<script>${script}</script><p>More</p>`;
}

const FRAMES = {
  [`${PAGES_ORIGIN}/frame`]: payingPage(REQUEST_SUBMIT),
  [`${PAGES_ORIGIN}/next`]: `<!DOCTYPE html>${PAY_FORM}
<button type="button" onclick="${SUBMIT}">Pay by script</button>`,
  [`${PAGES_ORIGIN}/first`]: '<!DOCTYPE html><p>First page</p>',
  [`${OTHER_ORIGIN}/`]: '<!DOCTYPE html><p>Another site</p>',
};

test.describe('forms aimed at a new window post in place', () => {
  for (const [name, html, expected] of [
    ["a script's form.submit() before the page has loaded", payingPage(SUBMIT), 'top'],
    ['requestSubmit() before the page has loaded', payingPage(REQUEST_SUBMIT), 'top'],
    [
      'requestSubmit() through a button whose own formtarget is _blank',
      payingPage(`const form = document.getElementById('pay');
form.removeAttribute('target');
form.insertAdjacentHTML('beforeend', '<button formtarget="_blank">Pay</button>');
form.requestSubmit(form.querySelector('button'));`),
      'top',
    ],
    [
      'the prototype\'s submit on a form whose "submit" field hides its own',
      payingPage(`const form = document.getElementById('pay');
form.insertAdjacentHTML('beforeend', '<input name="submit">');
HTMLFormElement.prototype.submit.call(form);`),
      'top',
    ],
    [
      'a form without a target under <base target="_blank">',
      payingPage(
        `document.getElementById('pay').removeAttribute('target');${SUBMIT}`,
        '<base target="_blank">',
      ),
      'top',
    ],
    [
      'a form in a frame, posted while the frame loads',
      `<!DOCTYPE html><iframe src="${OTHER_ORIGIN}/"></iframe>
<iframe name="checkout" src="/frame"></iframe>`,
      'checkout',
    ],
    [
      'a form in a frame the page adds once it has loaded',
      `<!DOCTYPE html><script>
addEventListener('load', () => {
  const frame = document.createElement('iframe');
  frame.name = 'late';
  frame.src = '/frame';
  document.body.append(frame);
});
</script>`,
      'late',
    ],
    [
      'a form in a frame the page writes itself',
      `<!DOCTYPE html>
<iframe name="inline" srcdoc="${payingPage(SUBMIT).replaceAll('"', '&quot;')}"></iframe>`,
      'inline',
    ],
  ]) {
    test(name, async ({ page }) => {
      await servePages(page.context(), { ...FRAMES, [TOP]: html });
      const post = nextPost(page);
      await openPage(page, TOP, INJECTED);
      expect(await post).toBe(expected);
    });
  }

  test("a form on a frame's next page, posted by its script once that page has loaded", async ({
    page,
  }) => {
    await servePages(page.context(), {
      ...FRAMES,
      [TOP]: `<!DOCTYPE html>
<iframe name="checkout" src="/first" onload="this.dataset.loads = Number(this.dataset.loads || 0) + 1"></iframe>`,
    });
    await openPage(page, TOP, INJECTED);
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('data-loads', '1');
    await frame.evaluate((element) => element.contentWindow.location.assign('/next'));
    await expect(frame, 'the next page has loaded').toHaveAttribute('data-loads', '2');
    const post = nextPost(page);
    await page.frameLocator('iframe').getByRole('button', { name: 'Pay by script' }).click();
    expect(await post).toBe('checkout');
  });
});

test('the app has the retargeting in place before its first page runs a script', async ({
  page,
  baseURL,
}) => {
  const popups = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  await page.route(`${baseURL}/platform/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>Checkout</title>
<form id="pay" method="post" action="paid" target="_blank"><input name="amount" value="500"></form>
<script>${SUBMIT}</script>`,
    }),
  );
  const post = nextPost(page);
  await openApp(page);
  expect(await post).toBe('a frame');
  await waitForPlatformPage(page, 'Payment received');
  expect(await platformUrl(page)).toBe(`${baseURL}/platform/paid`);
  expect(popups, 'no window opened').toEqual([]);
});

test("copy, share and print ask the app only within the page's own user activation", async ({
  page,
}) => {
  const url = `${PLATFORM_ORIGIN}/wallet`;
  await servePages(page.context(), {
    [url]: `<!DOCTYPE html><title>Wallet</title>
<button id="copy">Copy</button><button id="share">Share</button><button id="print">Print</button>
<p role="status"></p>
<script>
  const asks = {
    copy: () => navigator.clipboard.writeText('0123456789'),
    share: () => navigator.share({ text: 'Join me' }),
    print: () => Promise.resolve(window.print()),
  };
  for (const [id, ask] of Object.entries(asks)) document.getElementById(id).onclick = ask;
  // Asked by the page itself as it loads, with nobody at it.
  addEventListener('load', async () => {
    const outcomes = [];
    for (const [id, ask] of Object.entries(asks)) {
      outcomes.push(await ask().then(() => id + ': returned', (error) => id + ': ' + error.name));
    }
    document.querySelector('[role="status"]').textContent = outcomes.join(', ');
  });
</script>`,
  });
  // In place before the page's own scripts here, only to meet the page's load-time asks.
  await openPage(page, url, { beforeContent: `${RECORDING_BRIDGE}\n${PAGE_FEATURES_SCRIPT}` });
  await expect(page.getByRole('status')).toHaveText(
    'copy: NotAllowedError, share: NotAllowedError, print: returned',
  );
  expect(await posted(page), 'nothing reached the app').toEqual([]);
  for (const name of ['Copy', 'Share', 'Print']) {
    await page.getByRole('button', { name }).click();
  }
  await poll(async () => (await posted(page)).map(({ kind }) => kind)).toEqual([
    'copy',
    'share',
    'print',
  ]);
});

test.describe('the pull gate reads the scroll positions under the finger', () => {
  const url = `${PAGES_ORIGIN}/scrolling`;
  const PAGE = `<!DOCTYPE html><style>
  body { margin: 0 }
  #panel { height: 200px; overflow: auto }
  #panel div, #rest { height: 2000px }
</style>
<div id="panel"><div>A panel that scrolls by itself</div></div>
<div id="rest"></div>`;

  for (const [name, scroll, atTop] of [
    ['everything at its top', () => undefined, true],
    ['the page scrolled down', () => window.scrollTo(0, 300), false],
    [
      'an inner panel scrolled down, the page at its top',
      () => (document.getElementById('panel').scrollTop = 150),
      false,
    ],
  ]) {
    test(name, async ({ page }) => {
      await servePages(page.context(), { [url]: PAGE });
      await openPage(page, url, { beforeContent: RECORDING_BRIDGE, atLoad: PULL_GATE_SCRIPT });
      await page.evaluate(scroll);
      // The app's number for the touch comes first; the page answers as the touch starts.
      await tellPage(page, { kind: 'touch', touch: 1 });
      await page.touchscreen.tap(100, 100);
      await poll(() => posted(page)).toEqual([{ kind: 'pull-gate', touch: 1, atTop }]);
    });
  }
});
