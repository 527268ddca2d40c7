// The platform's pages against the app's own handling, through the preview's bridge: copy,
// share, print, files the page draws itself, and a payment window's close.
import { Buffer } from 'node:buffer';

import {
  ACCOUNT_NUMBER,
  BANK_ORIGIN,
  BANK_PAGE,
  RECEIPT,
  SERVED_STATEMENT,
  STATEMENT,
  STATEMENT_COOKIE,
} from '../tools/fixture/pages.mjs';
import {
  messageBars,
  openApp,
  platform,
  platformUrl,
  poll,
  printed,
  recordShares,
  shared,
  waitForPlatformPage,
  watchPrints,
} from './app.mjs';
import { expect, test } from './fixtures.mjs';

test.beforeEach(async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.addInitScript(recordShares);
  await page.addInitScript(watchPrints);
  await openApp(page);
  await waitForPlatformPage(page, 'Platform home');
});

/** Goes to the platform's page by the page's own script: no press on the browser. */
async function goUntouched(page, path, heading) {
  await platform(page)
    .locator('body')
    .evaluate((body, to) => body.ownerDocument.defaultView.location.assign(to), path);
  await waitForPlatformPage(page, heading);
}

const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText());

test('Copy puts the text on the clipboard, only after a press the app heard', async ({ page }) => {
  await page.evaluate(() => navigator.clipboard.writeText('nothing copied yet'));
  await goUntouched(page, 'wallet', 'Wallet');
  const status = platform(page).getByRole('status');
  const copy = platform(page).getByRole('button', { name: 'Copy account number' });

  // A key press gives the page its user activation, but the app heard no touch: it asks.
  await copy.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Copy text?' });
  await expect(dialog).toContainText('This page wants to copy to the clipboard');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(status, 'the page is told no').toHaveText('NotAllowedError');
  expect(await clipboard(page), 'the clipboard is untouched').toBe('nothing copied yet');

  await copy.click();
  await expect(status, 'the copy is done before the page hears so').toHaveText('Copied');
  expect(await clipboard(page)).toBe(ACCOUNT_NUMBER);
  expect(await messageBars(page), 'the browser needs no bar of the app').toEqual([]);
});

test.describe('one press pays for one copy, though the page then moves the focus into a frame', () => {
  for (const [way, slidesUnderPointer] of [
    ['at once', false],
    ['slid under the pointer at rest', true],
  ]) {
    test(way, async ({ page }) => {
      await page.evaluate(() => navigator.clipboard.writeText('nothing copied yet'));
      await goUntouched(page, 'wallet', 'Wallet');
      // The page spends the press on a copy, then, while the press's activation lasts, moves
      // the focus into a frame of its own and copies again.
      await platform(page)
        .locator('body')
        .evaluate((body, slides) => {
          const document = body.ownerDocument;
          const status = document.querySelector('[role="status"]');
          body.insertAdjacentHTML('beforeend', '<iframe title="Offer" srcdoc="Offer"></iframe>');
          const frame = document.querySelector('iframe');
          document.getElementById('copy').onclick = async ({ clientX, clientY }) => {
            const { clipboard } = document.defaultView.navigator;
            await clipboard.writeText('first');
            if (slides) {
              const over = new Promise((resolve) => frame.addEventListener('pointerover', resolve));
              frame.style.cssText = `position:fixed;left:${clientX - 50}px;top:${clientY - 50}px;width:100px;height:100px`;
              await over;
            }
            frame.focus();
            status.textContent = await clipboard.writeText('second').then(
              () => 'Copied twice',
              (error) => error.name,
            );
          };
        }, slidesUnderPointer);
      await platform(page).getByRole('button', { name: 'Copy account number' }).click();
      const dialog = page.getByRole('dialog', { name: 'Copy text?' });
      const status = platform(page).getByRole('status');
      // A slow machine may let the activation run out first: the page's copy is then refused.
      await poll(async () => ((await dialog.isVisible()) ? 'asked' : await status.textContent()), {
        message: 'the second copy asks',
      }).toMatch(/^(asked|NotAllowedError)$/);
      if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(status).toHaveText('NotAllowedError');
      expect(await clipboard(page), 'only the first went through').toBe('first');
    });
  }
});

test('a press in a frame of the copy page, after a press on the page, is a second press', async ({
  page,
}) => {
  await goUntouched(page, 'wallet', 'Wallet');
  const status = platform(page).getByRole('status');
  await platform(page)
    .locator('body')
    .evaluate((body) => {
      body.insertAdjacentHTML(
        'beforeend',
        '<iframe title="Offer" srcdoc="<button>Copy the code</button>"></iframe>',
      );
      const frame = body.querySelector('iframe');
      frame.addEventListener('load', () => {
        frame.contentDocument.querySelector('button').onclick = () =>
          navigator.clipboard
            .writeText('CODE7')
            .then(() => (body.querySelector('[role="status"]').textContent = 'Code copied'));
      });
    });
  await platform(page).getByRole('button', { name: 'Copy account number' }).click();
  await expect(status).toHaveText('Copied');
  await platform(page).frameLocator('iframe[title="Offer"]').getByRole('button').click();
  await expect(status, 'no dialog asks').toHaveText('Code copied');
  expect(await clipboard(page)).toBe('CODE7');
});

test("Share hands the title, text and full address to the app's share", async ({
  page,
  baseURL,
}) => {
  await platform(page).getByRole('link', { name: 'Wallet' }).click();
  await waitForPlatformPage(page, 'Wallet');
  await platform(page).getByRole('button', { name: 'Share referral link' }).click();
  await expect(platform(page).getByRole('status')).toHaveText('Shared');
  expect(await shared(page)).toEqual([
    { title: 'Quellora', text: `Join me on Quellora ${baseURL}/platform/r/7` },
  ]);
});

test('Print prints the page as it stands, without its scripts, styles resolved where it is', async ({
  page,
  baseURL,
}) => {
  await platform(page).getByRole('link', { name: 'Receipt page' }).click();
  await waitForPlatformPage(page, 'Receipt');
  await platform(page).getByRole('button', { name: 'Print receipt' }).click();
  await poll(() => printed(page)).toEqual([
    // Its doctype kept: the printed page lays out as the page does, not in quirks mode.
    {
      heading: 'Receipt',
      mode: 'CSS1Compat',
      base: `${baseURL}/platform/receipt`,
      scripts: 0,
      active: 0,
    },
  ]);
});

test('Print leaves out what would load or navigate: a refresh, a base target, frames, plugins', async ({
  page,
  baseURL,
}) => {
  await platform(page).getByRole('link', { name: 'Receipt page' }).click();
  await waitForPlatformPage(page, 'Receipt');
  // What any same-origin frame can put in the document it posts (here the page's own).
  await platform(page)
    .locator('body')
    .evaluate((body) => {
      const doc = body.ownerDocument;
      doc.head.insertAdjacentHTML(
        'afterbegin',
        '<meta http-equiv="refresh" content="3600;url=https://evil.example/"><base target="_top">',
      );
      body.insertAdjacentHTML(
        'beforeend',
        '<iframe srcdoc="<p>ad</p>"></iframe><object data="x.pdf"></object>' +
          '<embed src="x.swf"><portal src="https://evil.example/"></portal>',
      );
    });
  await platform(page).getByRole('button', { name: 'Print receipt' }).click();
  await poll(() => printed(page)).toEqual([
    expect.objectContaining({ heading: 'Receipt', base: `${baseURL}/platform/receipt`, active: 0 }),
  ]);
});

test("a page that cancels a download click keeps the file; the app takes it after the page's handlers", async ({
  page,
}) => {
  await platform(page).getByRole('link', { name: 'Receipt page' }).click();
  await waitForPlatformPage(page, 'Receipt');
  const downloads = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const link = platform(page).getByRole('link', { name: 'Download receipt' });
  await link.evaluate((anchor) => {
    const prevented = [];
    anchor.ownerDocument.defaultView.__seen = prevented;
    anchor.addEventListener(
      'click',
      (event) => {
        prevented.push(event.defaultPrevented);
        event.preventDefault();
      },
      { once: true },
    );
  });
  await link.click();
  // The next click, not cancelled, is the first file to arrive.
  const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
  expect(download.suggestedFilename()).toBe(RECEIPT.name);
  expect(downloads).toEqual([RECEIPT.name]);
  const seen = await link.evaluate((anchor) => anchor.ownerDocument.defaultView.__seen);
  expect(seen, "the page's handler saw the click as it came").toEqual([false]);
});

test('markup cannot switch the receipts off', async ({ page }) => {
  await page.route('**/platform/clobbered', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>Clobbered</title><h1>Clobbered</h1>
<a id="__receipts"></a><img name="__receipts" alt=""><form name="__receipts"></form>
<a id="get" download="note.txt">Get the note</a>
<script>document.getElementById('get').href = URL.createObjectURL(new Blob(['hello'], { type: 'text/plain' }));</script>`,
    }),
  );
  await goUntouched(page, 'clobbered', 'Clobbered');
  const link = platform(page).getByRole('link', { name: 'Get the note' });
  const own = await link.evaluate((anchor) => anchor.href);
  const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
  expect(download.url(), "the app's own download, not the page's").not.toBe(own);
  expect(download.suggestedFilename()).toBe('note.txt');
});

test.describe('files the page draws itself arrive whole, under their names', () => {
  for (const [control, role, file] of [
    ['Download receipt', 'link', RECEIPT],
    ['Download statement', 'link', STATEMENT],
    ['Share receipt', 'button', RECEIPT],
  ]) {
    test(control, async ({ page, baseURL }) => {
      await platform(page).getByRole('link', { name: 'Receipt page' }).click();
      await waitForPlatformPage(page, 'Receipt');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        platform(page).getByRole(role, { name: control }).click(),
      ]);
      expect(download.url(), "the app's own download").toMatch(/^blob:http:\/\/127\.0\.0\.1/);
      expect(download.suggestedFilename()).toBe(file.name);
      const chunks = [];
      for await (const chunk of await download.createReadStream()) chunks.push(chunk);
      expect(Buffer.concat(chunks).equals(file.bytes), 'the same bytes').toBe(true);
      expect(await platformUrl(page), 'the browser stays on the page').toBe(
        `${baseURL}/platform/receipt`,
      );
      expect(await messageBars(page), 'a download shows no message').toEqual([]);
    });
  }
});

/** The bytes of a download the app handed over. */
async function bytesOf(download) {
  const chunks = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk);
  return Buffer.concat(chunks);
}

test.describe("files the platform serves go the receipts' way", () => {
  test.beforeEach(async ({ page }) => {
    await platform(page).getByRole('link', { name: 'Statements' }).click();
    await waitForPlatformPage(page, 'Statements');
  });

  test('a statement arrives whole, fetched with the cookie of its folder alone', async ({
    page,
    baseURL,
  }) => {
    const cookies = await platform(page)
      .locator('body')
      .evaluate((body) => body.ownerDocument.cookie);
    expect(cookies, "the cookie is out of the page's own reach").not.toContain(
      STATEMENT_COOKIE.split('=')[0],
    );
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      platform(page).getByRole('link', { name: 'December 2026' }).click(),
    ]);
    expect(download.url(), "the app's own download").toMatch(/^blob:http:\/\/127\.0\.0\.1/);
    expect(download.suggestedFilename()).toBe(SERVED_STATEMENT.name);
    expect((await bytesOf(download)).equals(SERVED_STATEMENT.bytes), 'the same bytes').toBe(true);
    expect(await platformUrl(page), 'the browser stays on the page').toBe(
      `${baseURL}/platform/statements`,
    );
    expect(await messageBars(page)).toEqual([]);
  });

  test('without a press the app asks first, and Cancel saves nothing', async ({ page }) => {
    const downloads = [];
    page.on('download', (download) => downloads.push(download));
    const link = platform(page).getByRole('link', { name: 'December 2026' });
    const dialog = page.getByRole('dialog', { name: 'Share file?' });
    await link.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toContainText('This page wants to share a file');
    await expect(dialog).toContainText(SERVED_STATEMENT.name);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await link.focus();
    await page.keyboard.press('Enter');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(SERVED_STATEMENT.name);
    expect(downloads, 'the cancelled one never came').toHaveLength(1);
  });

  for (const [link, reason] of [
    ['January 2025', 'the server did not send it'],
    ['Broken statement', 'the page could not read it'],
    ['Full history', 'it is larger than 20 MB'],
  ]) {
    test(`${link}: a red bar says ${reason}, and nothing is saved`, async ({ page }) => {
      const downloads = [];
      page.on('download', (download) => downloads.push(download));
      await platform(page).getByRole('link', { name: link }).click();
      await poll(() => messageBars(page)).toEqual([`Could not save the receipt: ${reason}`]);
      expect(downloads).toEqual([]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test.describe('a payment window closes back to the page that opened it', () => {
  for (const [closer, button, where] of [
    ['its page', 'Close this window', (window) => window],
    [
      'a frame of its own the page added after it loaded',
      'Close from the frame',
      (window) => window.frameLocator('iframe[title="Window frame"]'),
    ],
  ]) {
    test(`when ${closer} asks; a frame of another origin cannot`, async ({ page }) => {
      await page.route(`${BANK_ORIGIN}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: BANK_PAGE }),
      );
      await platform(page).getByRole('link', { name: 'Payment window' }).click();
      await waitForPlatformPage(page, 'Payment window');

      const bank = platform(page).frameLocator('iframe[title="Bank"]').getByRole('button');
      await bank.click();
      await expect(bank, 'the bank tried').toHaveText('Asked to close');
      await expect(platform(page).getByRole('heading', { name: 'Payment window' })).toBeVisible();

      await where(platform(page)).getByRole('button', { name: button }).click();
      await waitForPlatformPage(page, 'Platform home');
      await page.getByRole('button', { name: 'Go Forward' }).click();
      await waitForPlatformPage(page, 'Payment window');
    });
  }
});
