// Plain test pages in Chromium, for proving the app's page scripts where jsdom differs: pages
// served from made-up origins and the platform's own, the two points at which the app injects
// its scripts, a stand-in for the app's bridge, and where the page's form posts went.
import { pageScripts } from '../tools/page_scripts.mjs';

/** The origin the test pages are served from. */
export const PAGES_ORIGIN = 'https://pages.example.test';
/** Another site's origin, for frames out of the page's reach. */
export const OTHER_ORIGIN = 'https://other.example.test';
/** The platform's origin in a build without settings of its own: the one scripts believe. */
export const PLATFORM_ORIGIN = new URL(pageScripts('src/settings.ts').PLATFORM_URL).origin;
const ORIGINS = [PAGES_ORIGIN, OTHER_ORIGIN, PLATFORM_ORIGIN];

const POSTED_PAGE = '<!DOCTYPE html><title>Posted</title><h1>Posted</h1>';

/**
 * Serves the pages, by full address, to every window of the page's context (popups
 * included); a form posted to any address of the origins is answered with a short page, any
 * other address with 404.
 */
export async function servePages(context, pages) {
  await context.route(
    (url) => ORIGINS.includes(url.origin),
    (route) => {
      const request = route.request();
      const html = request.method() === 'POST' ? POSTED_PAGE : pages[request.url()];
      return route.fulfill({ status: html ? 200 : 404, contentType: 'text/html', body: html });
    },
  );
}

/** A script as Android's browser runs the one it is given: inside a function of its own. */
const asInjected = (script) => `(function() {\n${script};\n})();`;

/**
 * Opens the address as the app's browser opens a page: `beforeContent` runs as the page
 * starts, before its content (Android runs it in the top page only), `atLoad` once the page
 * has loaded.
 */
export async function openPage(page, url, { beforeContent, atLoad } = {}) {
  if (beforeContent) {
    await page.addInitScript(`if (window.top === window) ${asInjected(beforeContent)}`);
  }
  await page.goto(url);
  if (atLoad) await page.evaluate(asInjected(atLoad));
}

/**
 * The next form post in any window of the context, and where it went: 'top' for the page's
 * own window, a frame's name (or 'a frame' for one without) for a frame of it, 'a new window'
 * for any other.
 */
export async function nextPost(page) {
  const request = await page
    .context()
    .waitForEvent('request', (candidate) => candidate.method() === 'POST');
  let frame;
  try {
    frame = request.frame();
  } catch {
    // A new window's first request comes before the window's frame exists.
    return 'a new window';
  }
  if (frame.page() !== page) return 'a new window';
  return frame === page.mainFrame() ? 'top' : frame.name() || 'a frame';
}

/**
 * A script for the page's start: a stand-in for the app's bridge that keeps what the page
 * posts, as the app reads it, in `window.__posted`.
 */
export const RECORDING_BRIDGE = `window.__posted = [];
window.ReactNativeWebView = { postMessage: (data) => window.__posted.push(JSON.parse(data)) };`;

/** What the page has posted to the bridge so far. */
export function posted(page) {
  return page.evaluate(() => window.__posted);
}

/** Hands the page a message from the app, as Android does: an event on its document. */
export function tellPage(page, message) {
  return page.evaluate(
    (data) => document.dispatchEvent(new MessageEvent('message', { data })),
    JSON.stringify(message),
  );
}
