// The Poppins weights the app ships and their font files, loaded at run time.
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
