// The app's fonts in the browser preview: web fonts, loaded at run time.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILY, POPPINS } from './font_families';

// Cut down to the characters and glyphs the app uses by scripts/subset_fonts.mjs.
const POPPINS_FILES = {
  [POPPINS['300']]: require('../../assets/fonts/Poppins_300Light.ttf'),
  [POPPINS['400']]: require('../../assets/fonts/Poppins_400Regular.ttf'),
  [POPPINS['500']]: require('../../assets/fonts/Poppins_500Medium.ttf'),
  [POPPINS['600']]: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  [POPPINS['700']]: require('../../assets/fonts/Poppins_700Bold.ttf'),
};
const ICON_FILE = { [ICON_FONT_FAMILY]: require('../../assets/fonts/app_icons.ttf') };

/**
 * Loads the Poppins weights in the background, in a task of their own after the first frame:
 * the splash's first texts only fade in later, and the first frame's own work is long enough.
 * Until they arrive, text draws in the browser's font.
 */
export function useRunTimeFonts(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      // A font that cannot load leaves its text in the browser's font; there is nothing to tell.
      loadAsync(POPPINS_FILES).catch(() => undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}

let iconLoad: Promise<void> | null = null;

/**
 * Whether the icon font can draw now. It loads on first use without holding up the frame;
 * until it has loaded, an icon draws nothing.
 */
export function useIconFont(): boolean {
  const [isReady, setReady] = useState(() => isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (isReady) return;
    let isMounted = true;
    iconLoad ??= loadAsync(ICON_FILE);
    iconLoad.then(
      () => isMounted && setReady(true),
      () => {
        // Tried again by the next icon that is set up.
        iconLoad = null;
      },
    );
    return () => {
      isMounted = false;
    };
  }, [isReady]);
  return isReady;
}
