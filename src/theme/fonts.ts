/** Font family names of the Poppins weights the app ships, keyed by weight. */
export const POPPINS = {
  '300': 'Poppins_300Light',
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
} as const;

export type PoppinsWeight = keyof typeof POPPINS;

/** The font files behind each family name, loaded at run time by the root. */
export const FONT_ASSETS = {
  [POPPINS['300']]: require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  [POPPINS['400']]: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  [POPPINS['500']]: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  [POPPINS['600']]: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  [POPPINS['700']]: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
};
