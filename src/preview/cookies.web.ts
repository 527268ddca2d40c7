// In the browser preview the desktop browser keeps its own cookies: nothing to flush.
export function useCookieFlushInBackground(): void {}
