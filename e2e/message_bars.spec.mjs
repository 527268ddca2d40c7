// Message bars for launches that fail, as when no app takes a link.
import { messageBars, openApp, poll, switchTab } from './app.mjs';
import { test } from './fixtures.mjs';

// Applies to the whole file: the context fixture makes the top window's window.open record the
// address and then throw 'Blocked by the test', the text the first bar ends with.
test.use({ failWindowOpen: true });

test('a launch that fails shows a message bar', async ({ page, saveScreenshot }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
  await poll(() => messageBars(page), 'the WhatsApp button reports the failure').toContain(
    'Error launching WhatsApp: Blocked by the test',
  );
  await saveScreenshot('08-message-bar');

  await switchTab(page, 'Support');
  await page.getByRole('button', { name: 'Email, help@example.test' }).click();
  // The longer timeout leaves room for the first bar to go.
  await poll(() => messageBars(page), {
    message: 'the Email card reports the failure after the first bar has gone',
    timeout: 12_000,
  }).toContain('Could not launch mailto:help@example.test');
});
