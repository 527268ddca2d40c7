// The camera for identity checks, in Chromium with its made-up camera (tools/chromium.mjs): the
// platform's page, whose origin the test build lists, through the app's gate; and the page
// script itself on a listed site and on another.
import { Buffer } from 'node:buffer';

import { pageScripts } from '../tools/page_scripts.mjs';
import { openApp, platform, waitForPlatformPage } from './app.mjs';
import { expect, test } from './fixtures.mjs';
import {
  openPage,
  OTHER_ORIGIN,
  PAGES_ORIGIN,
  posted,
  RECORDING_BRIDGE,
  servePages,
  tellPage,
} from './test_pages.mjs';

test.describe("the platform's identity check", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await waitForPlatformPage(page, 'Platform home');
    // By the page's own script: no press on the browser.
    await platform(page)
      .locator('body')
      .evaluate((body) => body.ownerDocument.defaultView.location.assign('identity'));
    await waitForPlatformPage(page, 'Identity check');
  });

  test('gets a stream after a tap, with no dialog', async ({ page }) => {
    await platform(page).getByRole('button', { name: 'Take a selfie' }).click();
    await expect(platform(page).getByRole('status')).toHaveText('Camera on');
    expect(
      await platform(page)
        .locator('video')
        .evaluate((video) => video.srcObject.getVideoTracks().length),
    ).toBe(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test("without a tap asks in the app's dialog: Cancel refuses, Continue lets the camera on", async ({
    page,
  }) => {
    const selfie = platform(page).getByRole('button', { name: 'Take a selfie' });
    const status = platform(page).getByRole('status');
    const dialog = page.getByRole('dialog', { name: 'Use the camera?' });
    // A key press gives the page its user activation, but the app heard no touch.
    await selfie.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toContainText('This page wants to use the camera:');
    await expect(dialog).toContainText(new URL(page.url()).origin);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(status).toHaveText('NotAllowedError');

    await selfie.focus();
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(status).toHaveText('Camera on');
  });

  test("opens its capture input's chooser after a tap, and once the camera is allowed, without one", async ({
    page,
  }) => {
    const card = platform(page).getByLabel('Photo of your ID card');
    const status = platform(page).getByRole('status');
    let chooser = page.waitForEvent('filechooser');
    await card.click();
    await (
      await chooser
    ).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(status).toHaveText('Photo taken: card.png');

    // A key press, which the app does not hear as a tap: the camera app is the person's to use.
    chooser = page.waitForEvent('filechooser');
    await card.focus();
    await page.keyboard.press('Enter');
    await (
      await chooser
    ).setFiles({ name: 'back.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(status).toHaveText('Photo taken: back.png');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the camera script on a site the build lists and on another', () => {
  const { CAMERA_SCRIPT } = pageScripts('src/browser/camera_requests.ts', {
    EXPO_PUBLIC_CAMERA_ORIGINS: PAGES_ORIGIN,
  });
  const PAGE = `<!DOCTYPE html><title>Selfie</title>
<button id="selfie">Take a selfie</button>
<label>ID card <input type="file" accept="image/*" capture></label>
<p role="status"></p>
<script>
  const status = document.querySelector('[role="status"]');
  document.getElementById('selfie').onclick = () =>
    navigator.mediaDevices.getUserMedia({ video: true }).then(
      (stream) => (status.textContent = stream.getVideoTracks().length + ' video track'),
      (error) => (status.textContent = error.name),
    );
  document.querySelector('input').oncancel = () => (status.textContent = 'cancelled');
</script>`;

  test.beforeEach(async ({ page }) => {
    await servePages(page.context(), { [`${PAGES_ORIGIN}/`]: PAGE, [`${OTHER_ORIGIN}/`]: PAGE });
  });

  test('a listed site gets a stream once the app says yes', async ({ page }) => {
    await openPage(page, `${PAGES_ORIGIN}/`, {
      beforeContent: RECORDING_BRIDGE,
      atLoad: CAMERA_SCRIPT,
    });
    await page.getByRole('button', { name: 'Take a selfie' }).click();
    await expect.poll(() => posted(page)).toEqual([{ kind: 'camera', id: 1, input: false }]);
    await expect(page.getByRole('status'), 'nothing before the answer').toHaveText('');
    await tellPage(page, { kind: 'answer', request: 'camera', id: 1, error: null });
    await expect(page.getByRole('status')).toHaveText('1 video track');
  });

  test('another site gets NotAllowedError, and its capture input its cancel, asking nothing', async ({
    page,
  }) => {
    const choosers = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await openPage(page, `${OTHER_ORIGIN}/`, {
      beforeContent: RECORDING_BRIDGE,
      atLoad: CAMERA_SCRIPT,
    });
    await page.getByRole('button', { name: 'Take a selfie' }).click();
    await expect(page.getByRole('status')).toHaveText('NotAllowedError');
    await page.getByLabel('ID card').click();
    await expect(page.getByRole('status')).toHaveText('cancelled');
    expect(await posted(page)).toEqual([]);
    expect(choosers, 'no chooser opened').toEqual([]);
  });
});
