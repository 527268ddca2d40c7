import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { colorScheme as scheme } from './color_scheme';
import { POPPINS, type PoppinsWeight } from './fonts';

/** Brand and neutral colours of the app, as CSS colour strings. */
export const palette = {
  /** Primary blue, the seed of the colour scheme. */
  primary: '#1E88E5',
  /** Darker blue, the far end of the brand gradients. */
  primaryDark: '#1565C0',
  /** Deepest blue, the splash gradient's end and the About headings. */
  primaryDeepest: '#0D47A1',
  /** Cyan accent. */
  cyan: '#26C6DA',
  /** WhatsApp green. */
  whatsapp: '#25D366',
  /** Soft error red. */
  error: '#E57373',
  /** Page background behind every screen. */
  pageBackground: '#FAFAFA',
  /** Top of the light page gradients. */
  gradientTop: '#F8F9FA',
  /** Titles. */
  greyTitle: '#424242',
  /** Body text. */
  greyBody: '#616161',
  /** Secondary text. */
  greySecondary: '#757575',
  /** Chevrons and other quiet glyphs. */
  greyChevron: '#BDBDBD',
  /** Text colour of the whole type scale. */
  text: '#1D1B20',
  white: '#FFFFFF',
  black: '#000000',
  /** Divider lines. */
  divider: '#E0E0E0',
  /** Deep violet of the About page's app bar. */
  violet: '#3C00D3',
  /** Light grey of the About page's paragraphs and rights notice. */
  greyLight: '#9E9E9E',
  /** Support page accents: phone and business hours, e-mail, address, help gradient's end. */
  accentGreen: '#4CAF50',
  accentBlue: '#2196F3',
  accentOrange: '#FF5722',
  accentCyanDeep: '#00BCD4',
} as const;

/** White at the given opacity. */
export function whiteAlpha(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/** Black at the given opacity. */
export function blackAlpha(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** A `#RRGGBB` colour at the given opacity. */
export function withAlpha(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * Poppins at a weight. Each family name is one file that carries its own weight. On Android
 * the weight must not be asked for again: a loaded font fills only the regular slot of its
 * family, so a bold weight (700) would miss it and fall back to the system's bold font.
 * Elsewhere the weight also keeps the platform font's fallback, before Poppins has loaded, at
 * the right weight.
 */
export function poppins(weight: PoppinsWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: POPPINS[weight], fontWeight: Platform.OS === 'android' ? 'normal' : weight };
}

const TYPE_SCALE_WEIGHT: Record<keyof MD3Theme['fonts'], PoppinsWeight> = {
  displayLarge: '400',
  displayMedium: '400',
  displaySmall: '400',
  headlineLarge: '400',
  headlineMedium: '400',
  headlineSmall: '400',
  titleLarge: '400',
  titleMedium: '500',
  titleSmall: '500',
  labelLarge: '500',
  labelMedium: '500',
  labelSmall: '500',
  bodyLarge: '400',
  bodyMedium: '400',
  bodySmall: '400',
  default: '400',
} as Record<keyof MD3Theme['fonts'], PoppinsWeight>;

type TypeScaleName = Exclude<keyof MD3Theme['fonts'], 'default'>;

function buildColors(): MD3Theme['colors'] {
  const {
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = scheme;
  return {
    ...MD3LightTheme.colors,
    ...roles,
    surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
    // Paper tints raised surfaces through these levels; the scheme's container tones fill them.
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
  };
}

function buildFonts(): MD3Theme['fonts'] {
  const fonts = { ...MD3LightTheme.fonts } as MD3Theme['fonts'];
  for (const name of Object.keys(TYPE_SCALE_WEIGHT) as (keyof MD3Theme['fonts'])[]) {
    const weight = TYPE_SCALE_WEIGHT[name];
    (fonts as Record<string, unknown>)[name] = { ...MD3LightTheme.fonts[name], ...poppins(weight) };
  }
  return fonts;
}

/** The fifteen styles of the type scale in Poppins, all in the app's near-black text colour. */
function buildTextTheme(fonts: MD3Theme['fonts']): Record<TypeScaleName, TextStyle> {
  const entries = (Object.keys(fonts) as (keyof MD3Theme['fonts'])[])
    .filter((name): name is TypeScaleName => name !== 'default')
    .map((name) => [name, { ...fonts[name], color: palette.text }]);
  return Object.fromEntries(entries) as Record<TypeScaleName, TextStyle>;
}

/** The app's theme: a Paper MD3 theme plus the component settings Paper has no slot for. */
export type AppThemeValue = MD3Theme & {
  textTheme: Record<TypeScaleName, TextStyle>;
  pageBackground: string;
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number; title: TextStyle };
  elevatedButton: {
    backgroundColor: string;
    foregroundColor: string;
    contentStyle: ViewStyle;
    borderRadius: number;
    label: TextStyle;
    elevation: number;
  };
  fab: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    borderRadius: number;
  };
  card: { backgroundColor: string; elevation: number; borderRadius: number };
  divider: { color: string; thickness: number };
};

/** The app's one theme (there is no dark theme) and the label style of its buttons. */
export class AppTheme {
  /** Poppins 16, weight 600, white: the label of elevated buttons. */
  static get buttonText(): TextStyle {
    return { ...poppins('600'), fontSize: 16, color: palette.white };
  }

  /** Builds the light theme anew on every read; the root reads it once. */
  static get lightTheme(): AppThemeValue {
    const colors = buildColors();
    const fonts = buildFonts();
    const textTheme = buildTextTheme(fonts);
    const appBar = {
      backgroundColor: 'transparent',
      foregroundColor: palette.white,
      elevation: 0,
      title: { ...poppins('600'), fontSize: 20, color: palette.white },
    };
    const elevatedButton = {
      backgroundColor: palette.primary,
      foregroundColor: palette.white,
      contentStyle: { paddingHorizontal: 24, paddingVertical: 12 },
      borderRadius: 12,
      label: AppTheme.buttonText,
      elevation: 4,
    };
    const fab = {
      backgroundColor: palette.primary,
      foregroundColor: palette.white,
      elevation: 8,
      borderRadius: 16,
    };
    const card = { backgroundColor: palette.white, elevation: 4, borderRadius: 16 };
    const divider = { color: palette.divider, thickness: 1 };
    return {
      ...MD3LightTheme,
      dark: false,
      colors,
      fonts,
      textTheme,
      pageBackground: palette.pageBackground,
      appBar,
      elevatedButton,
      fab,
      card,
      divider,
    };
  }
}
