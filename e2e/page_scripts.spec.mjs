// The app's page scripts in Chromium: what a page's own scripts do that jsdom cannot show,
// and what a real engine's user activation, scrolling and touches make of them.
import { pageScripts } from '../tools/page_scripts.mjs';
import { openApp, platform, platformUrl, poll, waitForPlatformPage } from './app.mjs';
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

const { FORM_TARGET_SCRIPT, PAGE_FEATURES_SCRIPT, PAGE_SCRIPTS, PULL_GATE_SCRIPT } = pageScripts(
  'src/browser/injected_scripts.ts',
);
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
      'a form in a <frame> of a frameset',
      '<!DOCTYPE html><frameset rows="50%,50%"><frame name="checkout" src="/frame"><frame src="/first"></frameset>',
      'checkout',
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

test("the preview runs the app's scripts whatever names the page's markup takes", async ({
  page,
  baseURL,
}) => {
  await page.route(`${baseURL}/platform/`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>Receipt</title><h1>Receipt</h1>
<img name="createElement" alt=""><img name="head" alt=""><img name="defaultView" alt="">
<a download="receipt.txt" href="data:text/plain,Receipt%200001">Download receipt</a>`,
    }),
  );
  await openApp(page);
  await waitForPlatformPage(page, 'Receipt');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    platform(page).getByRole('link', { name: 'Download receipt' }).click(),
  ]);
  expect(download.url(), "the app's own download, not the page's").toMatch(/^blob:/);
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
  // The panel is a form whose fields hide its own scrollTop and parentElement.
  const PAGE = `<!DOCTYPE html><style>
  body { margin: 0 }
  #panel { height: 200px; overflow: auto }
  #panel div, #rest { height: 2000px }
</style>
<form id="panel"><input name="scrollTop"><input name="parentElement">
<div>A panel that scrolls by itself</div></form>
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

/** A page's start, laid out for the phone (as the finger's taps are placed). */
const PHONE_PAGE = '<!DOCTYPE html><meta name="viewport" content="width=device-width">';

/**
 * A page with something for each of the app's page scripts: a form aimed at a new window, the
 * features' buttons, a receipt link, and a form that scrolls by itself under the finger.
 */
const FEATURES = `<form id="pay" method="post" action="/pay" target="_blank"><input name="amount" value="500">
<button>Pay</button></form>
<button onclick="navigator.clipboard.writeText('0123456789').then(() => document.getElementById('copied').textContent = 'Copied')">Copy</button>
<button onclick="navigator.share({ text: 'Join me' })">Share</button>
<button onclick="print()">Print</button><button onclick="window.close()">Close</button>
<a download="receipt.txt" href="data:text/plain,Receipt%200001">Receipt</a><output id="copied"></output>
<form id="panel" style="height: 100px; overflow: auto"><input name="scrollTop">
<p style="height: 1000px">A form that scrolls by itself</p></form>`;

/**
 * Opens the page with the app's scripts as the app injects them. `heard`: the kinds of what
 * the page posted, kept outside the page (a form posted in place takes the page's record with
 * it); `failures`: what the scripts reported as they failed.
 */
async function openWithAppScripts(page, url) {
  const app = { heard: [], failures: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') app.failures.push(message.text());
  });
  await page.exposeFunction('__appHears', (data) => app.heard.push(JSON.parse(data).kind));
  const bridge = `${RECORDING_BRIDGE}
const { postMessage } = window.ReactNativeWebView;
window.ReactNativeWebView.postMessage = (data) => (postMessage(data), window.__appHears(data));`;
  await openPage(page, url, {
    beforeContent: `${bridge}\n${FORM_TARGET_SCRIPT}`,
    atLoad: PAGE_SCRIPTS,
  });
  return app;
}

/**
 * Uses every page script as a person would, and checks what reached the app: the pull gate
 * for a touch on the scrolled form, the receipt, copy (answered by the app), share, print,
 * close, and the form posted in place.
 */
async function useEveryScript(page, app) {
  await page.locator('#panel').evaluate((panel) => (panel.scrollTop = 150));
  await tellPage(page, { kind: 'touch', touch: 1 });
  await page.locator('#panel').tap();
  await poll(() => posted(page)).toEqual([{ kind: 'pull-gate', touch: 1, atTop: false }]);
  await page.getByRole('link', { name: 'Receipt' }).click();
  await poll(() => app.heard).toEqual(['pull-gate', 'receipt-click', 'receipt']);
  await page.getByRole('button', { name: 'Copy' }).click();
  await poll(() => app.heard).toContain('copy');
  const { id } = (await posted(page)).find(({ kind }) => kind === 'copy');
  await tellPage(page, { kind: 'answer', request: 'copy', id, error: null });
  await expect(page.locator('#copied'), 'the copy got its answer').toHaveText('Copied');
  for (const name of ['Share', 'Print', 'Close']) {
    await page.getByRole('button', { name }).click();
  }
  const post = nextPost(page);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  expect(await post).toBe('top');
  await poll(() => app.heard).toEqual([
    'pull-gate',
    'receipt-click',
    'receipt',
    'copy',
    'share',
    'print',
    'close',
    'window-form',
  ]);
}

test.describe('markup cannot switch the page scripts off', () => {
  // Ids and names become properties of the window and the document (DOM clobbering), ahead of
  // what the document inherits: the scripts' marks, and names of the DOM's own functions.
  const CLOBBERS = `<a id="__pageFeatures"></a><img name="__formTargets" alt="">
<a id="__pullGate"></a><form name="__formTargets"></form><a id="__receipts"></a>
<img name="querySelector" alt=""><img name="documentElement" alt=""><img name="defaultView" alt="">
<img name="scrollingElement" alt=""><img name="featurePolicy" alt="">`;

  for (const tag of [
    '<img name="addEventListener" alt="">',
    '<form name="addEventListener"></form>',
  ]) {
    test(`every script still works beside ${tag}`, async ({ page }) => {
      const url = `${PLATFORM_ORIGIN}/clobbered`;
      await servePages(page.context(), { [url]: `${PHONE_PAGE}${tag}${CLOBBERS}${FEATURES}` });
      const app = await openWithAppScripts(page, url);
      await useEveryScript(page, app);
      expect(app.failures, 'no page script failed').toEqual([]);
    });
  }

  test('a script that fails leaves the others working', async ({ page }) => {
    const url = `${PLATFORM_ORIGIN}/failing`;
    await servePages(page.context(), { [url]: `${PHONE_PAGE}${FEATURES}` });
    // The pull gate, injected first, fails as it starts.
    await page.addInitScript(() => {
      const { getOwnPropertyDescriptor } = Object;
      Object.getOwnPropertyDescriptor = (prototype, name) => {
        if (name === 'scrollingElement') throw new Error('Broken');
        return getOwnPropertyDescriptor(prototype, name);
      };
    });
    const app = await openWithAppScripts(page, url);
    await tellPage(page, { kind: 'touch', touch: 1 });
    await page.locator('#panel').tap();
    await page.getByRole('link', { name: 'Receipt' }).click();
    await poll(() => app.heard).toEqual(['receipt-click', 'receipt']);
    await page.getByRole('button', { name: 'Print' }).click();
    const post = nextPost(page);
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    expect(await post).toBe('top');
    await poll(() => app.heard).toEqual(['receipt-click', 'receipt', 'print', 'window-form']);
    expect(app.failures).toEqual([expect.stringContaining('Broken')]);
  });
});

test.describe('the scripts are in place on a document the page writes anew', () => {
  const url = `${PLATFORM_ORIGIN}/written`;
  /** Writes the page anew once a person asks for it, by `write`. */
  const writing = (write, html) => `${PHONE_PAGE}<title>Checkout</title>
<button id="write">Go to payment</button>
<script>
  document.getElementById('write').onclick = () => {
    const html = ${JSON.stringify(html).replaceAll('</', '<\\/')};
    ${write}
  };
</script>`;
  const WRITTEN = `${PHONE_PAGE}<title>Payment</title>${FEATURES}`;
  const WRITES = {
    'document.open(), write() and close()':
      'document.open(); document.write(html); document.close();',
    // The page's write() opens the document itself.
    'write() and close() alone': 'document.write(html); document.close();',
  };

  for (const [name, write] of Object.entries(WRITES)) {
    test(name, async ({ page }) => {
      await servePages(page.context(), { [url]: writing(write, WRITTEN) });
      const app = await openWithAppScripts(page, url);
      await page.getByRole('button', { name: 'Go to payment' }).click();
      await expect(page).toHaveTitle('Payment');
      await useEveryScript(page, app);
      expect(app.failures).toEqual([]);
    });
  }

  test('a form the written page posts itself, as it is written, posts in place', async ({
    page,
  }) => {
    await servePages(page.context(), {
      [url]: writing(
        WRITES['document.open(), write() and close()'],
        `${WRITTEN}<script>document.querySelector('#pay button').click();</script>`,
      ),
    });
    const app = await openWithAppScripts(page, url);
    const post = nextPost(page);
    await page.getByRole('button', { name: 'Go to payment' }).click();
    expect(await post).toBe('top');
    await poll(() => app.heard).toEqual(['window-form']);
  });
});

test.describe('a submission the page cancels leaves the form and the app as they were', () => {
  const CANCELLED = {
    'the page cancels the submit event': `form.addEventListener('submit', (event) => event.preventDefault());
form.requestSubmit();`,
    'the page sends the form itself, reading it in its submit handler': `form.addEventListener('submit', (event) => {
  event.preventDefault();
  new FormData(form);
});
form.requestSubmit();`,
    'requestSubmit() throws for a button of another form': `try {
  form.requestSubmit(document.getElementById('other'));
} catch (error) {
  outcome.push(error.name);
}`,
  };
  for (const [name, script] of Object.entries(CANCELLED)) {
    test(name, async ({ page }) => {
      await servePages(page.context(), {
        [TOP]: `<!DOCTYPE html>${PAY_FORM}<form><button id="other">Other</button></form>
<button onclick="${SUBMIT}">Pay by script</button>`,
      });
      await openPage(page, TOP, { beforeContent: `${RECORDING_BRIDGE}\n${FORM_TARGET_SCRIPT}` });
      const outcome = await page.evaluate((cancel) => {
        const form = document.getElementById('pay');
        const outcome = [];
        new Function('form', 'outcome', cancel)(form, outcome);
        return [...outcome, form.getAttribute('target'), window.__posted.length];
      }, script);
      expect(outcome, 'the target kept, the app told nothing').toEqual([
        ...(name.startsWith('requestSubmit') ? ['NotFoundError'] : []),
        '_blank',
        0,
      ]);
      // The submission that does happen posts in place, and only it tells the app.
      const post = nextPost(page);
      await page.getByRole('button', { name: 'Pay by script' }).click();
      expect(await post).toBe('top');
    });
  }

  test('a form gets its own target back as its submission leaves', async ({ page }) => {
    await servePages(page.context(), { [TOP]: `<!DOCTYPE html>${PAY_FORM}` });
    await openPage(page, TOP, { beforeContent: `${RECORDING_BRIDGE}\n${FORM_TARGET_SCRIPT}` });
    // A submission that leaves the page where it is.
    const targets = await page.evaluate(() => {
      const form = document.getElementById('pay');
      form.action = 'javascript:void 0';
      form.submit();
      const afterSubmit = form.getAttribute('target');
      form.requestSubmit();
      return [afterSubmit, form.getAttribute('target')];
    });
    expect(targets).toEqual(['_blank', '_blank']);
    expect(await posted(page), 'each submission told the app').toEqual([
      { kind: 'window-form' },
      { kind: 'window-form' },
    ]);
  });
});

test.describe('a form aimed at a frame of another document posts there', () => {
  /** A frame's page that posts the payment form, aimed at `target`, once the whole page is in. */
  const aimedAt = (target) => `<!DOCTYPE html>${PAY_FORM.replace('_blank', target)}
<script>
  const post = () => { ${SUBMIT} };
  if (top.document.readyState === 'complete') post();
  else top.addEventListener('load', post);
</script>`;
  const EMPTY = '<!DOCTYPE html><p>Empty</p>';
  const CASES = [
    [
      'a sibling frame of its parent',
      `<iframe name="outer" src="/outer"></iframe><iframe name="wallet" src="/empty"></iframe>`,
      {
        '/outer': '<!DOCTYPE html><iframe name="inner" src="/form"></iframe>',
        '/form': aimedAt('wallet'),
      },
      'wallet',
    ],
    [
      'a <frame> of a frameset in a frame',
      `<iframe name="outer" src="/frameset"></iframe><iframe name="payer" src="/form"></iframe>`,
      {
        '/frameset':
          '<!DOCTYPE html><frameset cols="50%,50%"><frame name="menu" src="/empty"><frame name="wallet" src="/empty"></frameset>',
      },
      'wallet',
    ],
    [
      'an <object>',
      `<object name="wallet" data="/empty" type="text/html"></object><iframe name="payer" src="/form"></iframe>`,
      {},
      'wallet',
    ],
    [
      'a frame in a shadow root',
      `<div id="host"></div><iframe name="payer" src="/form"></iframe>
<script>document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<iframe name="wallet" src="/empty"></iframe>';</script>`,
      {},
      'wallet',
    ],
    [
      'a frame of another origin',
      `<iframe name="wallet" src="${OTHER_ORIGIN}/"></iframe><iframe name="payer" src="/form"></iframe>`,
      {},
      'wallet',
    ],
    [
      'a frame that renamed itself',
      `<iframe name="old" src="/renamed"></iframe><iframe name="payer" src="/form"></iframe>`,
      { '/renamed': "<!DOCTYPE html><script>window.name = 'wallet';</script>" },
      'old',
    ],
  ];
  for (const [name, frames, pages, expected] of CASES) {
    test(name, async ({ page }) => {
      const paths = { '/empty': EMPTY, '/form': aimedAt('wallet'), ...pages };
      await servePages(page.context(), {
        ...FRAMES,
        ...Object.fromEntries(
          Object.entries(paths).map(([path, html]) => [PAGES_ORIGIN + path, html]),
        ),
        [TOP]: `<!DOCTYPE html>${frames}`,
      });
      const post = nextPost(page);
      await openPage(page, TOP, INJECTED);
      expect(await post).toBe(expected);
    });
  }

  test("a frame's old name, once it renamed itself, names no window: the post stays in place", async ({
    page,
  }) => {
    await servePages(page.context(), {
      [`${PAGES_ORIGIN}/renamed`]: "<!DOCTYPE html><script>window.name = 'wallet';</script>",
      [`${PAGES_ORIGIN}/form`]: aimedAt('old'),
      [TOP]: `<!DOCTYPE html><iframe name="old" src="/renamed"></iframe><iframe name="payer" src="/form"></iframe>`,
    });
    const post = nextPost(page);
    await openPage(page, TOP, INJECTED);
    expect(await post).toBe('payer');
  });
});

test.describe("a page's permissions policy on clipboard writes is the page's own", () => {
  const url = `${PLATFORM_ORIGIN}/policy`;
  for (const [policy, outcome, asked] of [
    ['clipboard-write=()', 'NotAllowedError', []],
    ['clipboard-write=(self)', 'asked', ['copy']],
  ]) {
    test(policy, async ({ page }) => {
      await page.route(url, (route) =>
        route.fulfill({
          contentType: 'text/html',
          headers: { 'Permissions-Policy': policy },
          body: `<!DOCTYPE html><output></output>
<button onclick="document.querySelector('output').textContent = 'asked'; navigator.clipboard.writeText('0123456789').catch((error) => document.querySelector('output').textContent = error.name)">Copy</button>`,
        }),
      );
      await openPage(page, url, { beforeContent: RECORDING_BRIDGE, atLoad: PAGE_FEATURES_SCRIPT });
      await page.getByRole('button', { name: 'Copy' }).click();
      await expect(page.locator('output')).toHaveText(outcome);
      expect((await posted(page)).map(({ kind }) => kind)).toEqual(asked);
    });
  }
});

test.describe('the replaced features keep the shapes and contracts of the web', () => {
  const url = `${PLATFORM_ORIGIN}/features`;

  test.beforeEach(async ({ page }) => {
    await servePages(page.context(), {
      [url]: `<!DOCTYPE html><title>Features</title><p>Page</p><button>Act</button><output></output>`,
    });
    await openPage(page, url, {
      beforeContent: `${RECORDING_BRIDGE}\n${FORM_TARGET_SCRIPT}`,
      atLoad: PAGE_FEATURES_SCRIPT,
    });
  });

  test('names, lengths and where the methods live', async ({ page }) => {
    const shapes = await page.evaluate(() => {
      const shape = (fn) => `${fn.name}/${fn.length}`;
      return {
        submit: shape(HTMLFormElement.prototype.submit),
        open: shape(Document.prototype.open),
        requestSubmit: shape(HTMLFormElement.prototype.requestSubmit),
        print: shape(window.print),
        close: shape(window.close),
        writeText: shape(navigator.clipboard.writeText),
        share: shape(navigator.share),
        canShare: shape(navigator.canShare),
        ownProperties: [
          ...Object.keys(Object.getOwnPropertyDescriptors(navigator.clipboard)),
          ...Object.keys(Object.getOwnPropertyDescriptors(navigator)),
        ],
        writeTextOnPrototype: Clipboard.prototype.writeText === navigator.clipboard.writeText,
      };
    });
    expect(shapes).toEqual({
      submit: 'submit/0',
      open: 'open/0',
      requestSubmit: 'requestSubmit/0',
      print: 'print/0',
      close: 'close/0',
      writeText: 'writeText/1',
      share: 'share/0',
      canShare: 'canShare/0',
      ownProperties: [],
      writeTextOnPrototype: true,
    });
  });

  test('what the page gets wrong is refused as the standard says', async ({ page }) => {
    const outcomes = await page.evaluate(async () => {
      const thrown = (act) => {
        try {
          return String(act());
        } catch (error) {
          return error.name;
        }
      };
      const rejected = (promise) =>
        promise.then(
          () => 'resolved',
          (error) => error.name,
        );
      const notOwn = { text: 'x' };
      return {
        writeTextNoText: await rejected(navigator.clipboard.writeText()),
        writeTextOnAnother: await rejected(Clipboard.prototype.writeText.call(notOwn, 'x')),
        canShareOnAnother: thrown(() => Navigator.prototype.canShare.call(notOwn, notOwn)),
        shareOnAnother: await rejected(Navigator.prototype.share.call(notOwn, notOwn)),
        canShareFilesString: thrown(() => navigator.canShare({ files: 'receipt.pdf' })),
        canShareFilesFile: thrown(() => navigator.canShare({ files: new File(['x'], 'r.pdf') })),
        canShareFilesNull: thrown(() => navigator.canShare({ files: null })),
        canShareNotFiles: thrown(() => navigator.canShare({ files: [{}] })),
        canShareText: thrown(() => navigator.canShare({ text: 'x' })),
        canShareNothing: thrown(() => navigator.canShare()),
        shareFilesString: await rejected(navigator.share({ files: 'receipt.pdf' })),
        posted: window.__posted.length,
      };
    });
    expect(outcomes).toEqual({
      writeTextNoText: 'TypeError',
      writeTextOnAnother: 'TypeError',
      canShareOnAnother: 'TypeError',
      shareOnAnother: 'TypeError',
      canShareFilesString: 'TypeError',
      canShareFilesFile: 'TypeError',
      canShareFilesNull: 'TypeError',
      canShareNotFiles: 'TypeError',
      canShareText: 'true',
      canShareNothing: 'false',
      shareFilesString: 'TypeError',
      posted: 0,
    });
  });

  test('print() fires beforeprint and afterprint around the printed page', async ({ page }) => {
    await page.evaluate(() => {
      const events = [];
      const note = (event) => events.push(`${event.type}, ${window.__posted.length} posted`);
      addEventListener('beforeprint', (event) => {
        note(event);
        document.querySelector('p').textContent = 'Printed';
      });
      addEventListener('afterprint', note);
      document.querySelector('button').onclick = () => {
        print();
        document.querySelector('output').textContent = JSON.stringify(events);
      };
    });
    await page.getByRole('button', { name: 'Act' }).click();
    const events = JSON.parse(await page.locator('output').textContent());
    const messages = await posted(page);
    expect(events).toEqual(['beforeprint, 0 posted', 'afterprint, 1 posted']);
    expect(messages[0].html, 'the page as its beforeprint left it').toContain('<p>Printed</p>');
  });

  test("share() consumes the page's user activation", async ({ page }) => {
    await page.evaluate(() => {
      document.querySelector('button').onclick = async () => {
        const before = navigator.userActivation.isActive;
        void navigator.share({ text: 'Join me' });
        const after = navigator.userActivation.isActive;
        const copy = await navigator.clipboard.writeText('x').catch((error) => error.name);
        document.querySelector('output').textContent = `${before} ${after} ${copy}`;
      };
    });
    await page.getByRole('button', { name: 'Act' }).click();
    await expect(page.locator('output')).toHaveText('true false NotAllowedError');
    expect((await posted(page)).map(({ kind }) => kind)).toEqual(['share']);
  });
});
