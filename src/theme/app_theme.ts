// The one theme: palette, tokens, the Poppins type scale and component settings.
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { type BoxShadowValue, Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colorScheme } from './color_scheme';
import { POPPINS, type PoppinsWeight } from './font_families';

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

/**
 * What every animation asks for as its driver: the native one, except in the browser preview,
 * which has none (react-native-web would warn and fall back to the JS driver).
 */
export const nativeDriver = Platform.OS !== 'web';

/** The Material colour roles generated from the seed, for the few places that use them. */
export const scheme = colorScheme;

type GradientPoint = { x: number; y: number };

/** A gradient's colours from its start to its end, and its direction: LinearGradient's props. */
type Gradient = {
  colors: readonly [string, string, ...string[]];
  start: GradientPoint;
  end: GradientPoint;
};

const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
const DOWN = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };

/** Gradients, spread into a LinearGradient as they are. */
export const gradients = {
  /** The brand's blue, top-left to bottom-right: bottom bar, Dashboard app bar, Support header. */
  brand: { colors: [palette.primary, palette.primaryDark], ...DIAGONAL },
  /** The splash's three blues. */
  splash: { colors: [palette.primary, palette.primaryDark, palette.primaryDeepest], ...DIAGONAL },
  /** The light background of the Dashboard and Support pages, top to bottom. */
  page: { colors: [palette.gradientTop, palette.white], ...DOWN },
  /** The Dashboard's load progress. */
  progress: { colors: [palette.primary, palette.cyan], ...ACROSS },
  /** The Support page's help section. */
  help: {
    colors: [withAlpha(palette.cyan, 0.1), withAlpha(palette.accentCyanDeep, 0.1)],
    ...DIAGONAL,
  },
  /** The chosen tab's fill in the bottom bar. */
  chosenTab: { colors: [whiteAlpha(0.2), whiteAlpha(0.1)], ...ACROSS },
} as const satisfies Record<string, Gradient>;

function shadow(offsetY: number, blurRadius: number, color: string): BoxShadowValue[] {
  return [{ offsetX: 0, offsetY, blurRadius, color }];
}

/** Shadows, each one layer straight down with no spread. */
export const shadows = {
  /** The splash's logo card. */
  logo: shadow(10, 20, blackAlpha(0.2)),
  /** The floating bottom bar. */
  bottomBar: shadow(10, 20, blackAlpha(0.15)),
  /** The Dashboard's app bar, in the brand's blue. */
  appBar: shadow(5, 10, withAlpha(palette.primary, 0.3)),
  /** The Dashboard's card around the browser. */
  browserCard: shadow(5, 10, blackAlpha(0.1)),
  /** The Dashboard's loading and error cards. */
  overlayCard: shadow(10, 20, blackAlpha(0.1)),
  /** The Support page's header, in the brand's blue. */
  header: shadow(10, 20, withAlpha(palette.primary, 0.3)),
  /** The Support page's contact and business-hours cards. */
  card: shadow(4, 12, blackAlpha(0.08)),
} as const;

/** Touch ripples. */
export const ripple = {
  /** Icon buttons on the brand's colours and the coloured floating buttons. */
  onColor: whiteAlpha(0.24),
  /** The bottom bar's tabs. */
  tab: whiteAlpha(0.1),
  /** A filled button's label colour, white, faintly. */
  filledButton: whiteAlpha(0.1),
  /** An outlined button's label colour, the brand's blue, faintly. */
  outlinedButton: withAlpha(palette.primary, 0.1),
} as const;

type TypeScaleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

type TypeStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontSize' | 'lineHeight' | 'letterSpacing'>
>;

/** The Material 3 type scale: size, line height, letter spacing and weight of each style. */
const TYPE_SCALE: Record<TypeScaleName, [number, number, number, PoppinsWeight]> = {
  displayLarge: [57, 64, 0, '400'],
  displayMedium: [45, 52, 0, '400'],
  displaySmall: [36, 44, 0, '400'],
  headlineLarge: [32, 40, 0, '400'],
  headlineMedium: [28, 36, 0, '400'],
  headlineSmall: [24, 32, 0, '400'],
  titleLarge: [22, 28, 0, '400'],
  titleMedium: [16, 24, 0.15, '500'],
  titleSmall: [14, 20, 0.1, '500'],
  labelLarge: [14, 20, 0.1, '500'],
  labelMedium: [12, 16, 0.5, '500'],
  labelSmall: [11, 16, 0.5, '500'],
  bodyLarge: [16, 24, 0.15, '400'],
  bodyMedium: [14, 20, 0.25, '400'],
  bodySmall: [12, 16, 0.4, '400'],
};

function typeScale(): Record<TypeScaleName, TypeStyle> {
  const entries = Object.entries(TYPE_SCALE).map(
    ([name, [fontSize, lineHeight, letterSpacing, weight]]) => [
      name,
      { ...poppins(weight), fontSize, lineHeight, letterSpacing },
    ],
  );
  return Object.fromEntries(entries) as Record<TypeScaleName, TypeStyle>;
}

/** The app's Material 3 theme: colour roles, type scale and the component settings it reads. */
export type AppThemeValue = {
  dark: false;
  isV3: true;
  version: 3;
  roundness: number;
  colors: typeof colorScheme & {
    surfaceDisabled: string;
    onSurfaceDisabled: string;
    backdrop: string;
    /** Raised surfaces, tinted by the scheme's container tones. */
    elevation: Record<`level${0 | 1 | 2 | 3 | 4 | 5}`, string>;
  };
  fonts: Record<TypeScaleName, TypeStyle>;
  /** The type scale in the app's near-black text colour. */
  textTheme: Record<TypeScaleName, TypeStyle & { color: string }>;
  pageBackground: string;
  appBar: { title: TextStyle };
  elevatedButton: {
    contentStyle: ViewStyle;
    borderRadius: number;
    label: TextStyle;
    elevation: number;
  };
  fab: { elevation: number; borderRadius: number };
};

const BUTTON_TEXT: TextStyle = { ...poppins('600'), fontSize: 16, color: palette.white };

function buildTheme(): AppThemeValue {
  const fonts = typeScale();
  const textTheme = Object.fromEntries(
    Object.entries(fonts).map(([name, style]) => [name, { ...style, color: palette.text }]),
  ) as AppThemeValue['textTheme'];
  return {
    dark: false,
    isV3: true,
    version: 3,
    roundness: 4,
    colors: {
      ...colorScheme,
      surfaceDisabled: withAlpha(colorScheme.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(colorScheme.onSurface, 0.38),
      backdrop: 'rgba(50, 47, 55, 0.4)',
      elevation: {
        level0: 'transparent',
        level1: colorScheme.surfaceContainerLow,
        level2: colorScheme.surfaceContainer,
        level3: colorScheme.surfaceContainerHigh,
        level4: colorScheme.surfaceContainerHigh,
        level5: colorScheme.surfaceContainerHighest,
      },
    },
    fonts,
    textTheme,
    pageBackground: palette.pageBackground,
    appBar: { title: { ...poppins('600'), fontSize: 20, color: palette.white } },
    elevatedButton: {
      contentStyle: { paddingHorizontal: 24, paddingVertical: 12 },
      borderRadius: 12,
      label: BUTTON_TEXT,
      elevation: 4,
    },
    fab: { elevation: 8, borderRadius: 16 },
  };
}

/** The app's one theme (there is no dark theme) and the label style of its buttons. */
export class AppTheme {
  /** Poppins 16, weight 600, white: the label of elevated buttons. */
  static readonly buttonText = BUTTON_TEXT;

  /** The light theme, built once. */
  static readonly lightTheme: AppThemeValue = buildTheme();
}

/** React Navigation's theme, its colours taken from the app's theme. */
export const navigationTheme: Theme = {
  dark: false,
  fonts: NavigationDefaultTheme.fonts,
  colors: {
    primary: AppTheme.lightTheme.colors.primary,
    background: AppTheme.lightTheme.pageBackground,
    card: AppTheme.lightTheme.colors.elevation.level2,
    text: AppTheme.lightTheme.colors.onSurface,
    border: AppTheme.lightTheme.colors.outline,
    notification: AppTheme.lightTheme.colors.error,
  },
};
