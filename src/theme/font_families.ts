// The names the app's texts and glyphs ask for: each is one font file of assets/fonts, its
// file name without the extension, which is how Android finds a font embedded in the app.

/** Font family names of the Poppins weights the app ships, keyed by weight. */
export const POPPINS = {
  '300': 'Poppins_300Light',
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
} as const;

export type PoppinsWeight = keyof typeof POPPINS;

/** The app's own subset of the Material Icons font. */
export const ICON_FONT_FAMILY = 'app_icons';
