// Which Android System WebView a phone runs, read from the user agent its pages carry.

/**
 * The first System WebView whose page messages carry the posting frame's own origin
 * (androidx.webkit's web message listener). Older ones fall back to a JavaScript interface
 * that reports the top page's full address instead, which the page bridge never takes for the
 * platform's origin: copy, share, print, receipts, the pull gate and a window's close then
 * do nothing.
 */
const BRIDGE_MIN_WEBVIEW_VERSION = 85;

// "Chrome/84.0.4147.125", also inside "HeadlessChrome/…"; a reduced agent keeps its major.
const CHROME_VERSION = /Chrome\/(\d+)\./;

/** The major version of the Chromium behind a user agent; null when it names none. */
export function chromeMajorVersion(userAgent: string | null): number | null {
  const major = userAgent === null ? undefined : CHROME_VERSION.exec(userAgent)?.[1];
  return major === undefined ? null : Number(major);
}

/** Whether the browser of this user agent is too old for the page bridge; false when unknown. */
export function isTooOldForBridge(userAgent: string | null): boolean {
  const major = chromeMajorVersion(userAgent);
  return major !== null && major < BRIDGE_MIN_WEBVIEW_VERSION;
}
