// The browser's cookies written to disk when the app leaves the foreground.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { optionalNativeModule } from './optional_native_module';

type CookieStore = { flush(): Promise<unknown> };

// Without the cookie module's native side there is nothing to flush.
const browserCookies = optionalNativeModule(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@preeternal/react-native-cookie-manager') as { default: CookieStore }).default,
);

/**
 * Android's browser writes its cookies to disk only when a page ends and every few minutes, so a
 * session a page's script signed in would be lost if the app were killed in the background.
 * Flushing is best effort: a failure changes nothing the person sees or waits for.
 */
function flushCookies(): void {
  try {
    void browserCookies()
      ?.flush()
      .catch(() => undefined);
  } catch {
    // Nothing to do: the browser still writes them by itself later.
  }
}

/** Flushes the browser's cookies each time the app leaves the foreground. */
export function useCookieFlushInBackground(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flushCookies();
    });
    return () => subscription.remove();
  }, []);
}
