// Plain test pages in Chromium, for proving the app's page scripts where jsdom differs: pages
// served from made-up origins, the two points at which the app injects its scripts, and
// where the page's form posts went.

/** The origin the test pages are served from. */
export const PAGES_ORIGIN = 'https://pages.example.test';
/** Another site's origin, for frames out of the page's reach. */
export const OTHER_ORIGIN = 'https://other.example.test';

const POSTED_PAGE = '<!DOCTYPE html><title>Posted</title><h1>Posted</h1>';

/**
 * Serves the pages, by full address, to every window of the page's context (popups
 * included); a form posted to any address of the two origins is answered with a short page,
 * any other address with 404.
 */
export async function servePages(context, pages) {
  await context.route(
    (url) => url.origin === PAGES_ORIGIN || url.origin === OTHER_ORIGIN,
    (route) => {
      const request = route.request();
      const html = request.method() === 'POST' ? POSTED_PAGE : pages[request.url()];
      return route.fulfill({ status: html ? 200 : 404, contentType: 'text/html', body: html });
    },
  );
}

/**
 * Opens the address as the app's browser opens a page: `beforeContent` runs as the page
 * starts, before its content (Android runs it in the top page only), `atLoad` once the page
 * has loaded.
 */
export async function openPage(page, url, { beforeContent, atLoad } = {}) {
  if (beforeContent) await page.addInitScript(`if (window.top === window) {\n${beforeContent}\n}`);
  await page.goto(url);
  if (atLoad) await page.evaluate(atLoad);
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
