// The Poppins weights the app ships and their font files, loaded at run time.
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

/** Font family names of the Poppins weights the app ships, keyed by weight. */
export const POPPINS = {
  '300': 'Poppins_300Light',
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
} as const;

export type PoppinsWeight = keyof typeof POPPINS;

/** The font files behind each family name, loaded at run time by the root. They are cut down
 * to the characters the app's texts use by scripts/subset_fonts.mjs. */
export const FONT_ASSETS = {
  [POPPINS['300']]: require('../../assets/fonts/Poppins_300Light.ttf'),
  [POPPINS['400']]: require('../../assets/fonts/Poppins_400Regular.ttf'),
  [POPPINS['500']]: require('../../assets/fonts/Poppins_500Medium.ttf'),
  [POPPINS['600']]: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  [POPPINS['700']]: require('../../assets/fonts/Poppins_700Bold.ttf'),
};

/**
 * Loads the Poppins weights in the background, in a task of their own after the first frame:
 * the splash's first texts only fade in later, and the first frame's own work is long enough.
 * Until they arrive, text draws in the platform font.
 */
export function usePoppinsLater(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      // A font that cannot load leaves its text in the platform font; there is nothing to tell.
      loadAsync(FONT_ASSETS).catch(() => undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}
