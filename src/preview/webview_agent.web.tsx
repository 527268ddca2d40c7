// The preview's System WebView is the desktop browser itself: its agent is the page's own.
import { useEffect } from 'react';

/** The browser the preview runs in may be of any age. */
export function mayRunOldWebView(): boolean {
  return true;
}

/** Tells the desktop browser's user agent, which a frame of the preview carries too. */
export function WebViewAgentProbe({ onAgent }: { onAgent(userAgent: string | null): void }) {
  useEffect(() => onAgent(navigator.userAgent || null), [onAgent]);
  return null;
}
