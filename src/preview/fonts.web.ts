// The app's fonts in the browser preview: web fonts, loaded at run time.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILY, POPPINS } from '../theme/font_families';

// Cut down to the characters and glyphs the app uses by scripts/subset_fonts.mjs.
const POPPINS_FILES = {
  [POPPINS['300']]: require('../../assets/fonts/Poppins_300Light.ttf'),
  [POPPINS['400']]: require('../../assets/fonts/Poppins_400Regular.ttf'),
  [POPPINS['500']]: require('../../assets/fonts/Poppins_500Medium.ttf'),
  [POPPINS['600']]: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  [POPPINS['700']]: require('../../assets/fonts/Poppins_700Bold.ttf'),
};
const ICON_FILE = { [ICON_FONT_FAMILY]: require('../../assets/fonts/app_icons.ttf') };

const FONT_FILES = { ...POPPINS_FILES, ...ICON_FILE };

let fontsLoad: Promise<void> | null = null;

/**
 * Loads every web font once; a failed load is tried again by the next caller. expo-font adds
 * each font to one style sheet, which the browser then parses again, so every face already in
 * it is replaced by a new one that has not loaded. The new faces load here, once the sheet is
 * complete: one left for its first use would draw its text in the browser's font for a moment,
 * and a layout measured in that moment (the bottom bar's labels) would stay wrong.
 */
function loadFonts(): Promise<void> {
  fontsLoad ??= loadAsync(FONT_FILES)
    .then(() => Promise.all(Object.keys(FONT_FILES).map(loadFaces)))
    .then(
      () => undefined,
      (error: unknown) => {
        fontsLoad = null;
        throw error;
      },
    );
  return fontsLoad;
}

function loadFaces(family: string): Promise<unknown> {
  return document.fonts.load(`16px ${JSON.stringify(family)}`);
}

/**
 * Loads the app's web fonts in the background, in a task of their own after the first frame:
 * the splash's first texts only fade in later, and the first frame's own work is long enough.
 * Until they arrive, text draws in the browser's font. The icon font loads with them, long
 * before the shell's first icon, so no sheet is parsed again under the shell.
 */
export function useRunTimeFonts(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      // A font that cannot load leaves its text in the browser's font; there is nothing to tell.
      loadFonts().catch(() => undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * Whether the icon font can draw now. Until it has loaded, an icon draws nothing; an icon set
 * up before the start's load begins it without holding up the frame.
 */
export function useIconFont(): boolean {
  const [isReady, setReady] = useState(() => isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (isReady) return;
    let isMounted = true;
    // Another font failing leaves the icons drawing, if theirs came.
    const settle = () => isMounted && setReady(isLoaded(ICON_FONT_FAMILY));
    loadFonts().then(settle, settle);
    return () => {
      isMounted = false;
    };
  }, [isReady]);
  return isReady;
}
