// The one theme: colours, gradients, shadows, press highlights, the Poppins type scale, the
// component settings and the motion of every animation. Pages import `theme` and read it.
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { type BoxShadowValue, Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colorScheme } from './color_scheme';
import {
  decelerateQuint,
  easeInOut,
  easeOut,
  elasticOut,
  fastOutExtraSlowIn,
  linear,
} from './curves';
import { POPPINS, type PoppinsWeight } from './font_families';
import durations from './motion.json';

/** Brand and neutral colours of the app, as CSS colour strings. */
const colors = {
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

const gradients = {
  /** The brand's blue, top-left to bottom-right: bottom bar, Dashboard app bar, Support header. */
  brand: { colors: [colors.primary, colors.primaryDark], ...DIAGONAL },
  /** The splash's three blues. */
  splash: { colors: [colors.primary, colors.primaryDark, colors.primaryDeepest], ...DIAGONAL },
  /** The light background of the Dashboard and Support pages, top to bottom. */
  page: { colors: [colors.gradientTop, colors.white], ...DOWN },
  /** The Dashboard's load progress. */
  progress: { colors: [colors.primary, colors.cyan], ...ACROSS },
  /** The Support page's help section. */
  help: {
    colors: [withAlpha(colors.cyan, 0.1), withAlpha(colors.accentCyanDeep, 0.1)],
    ...DIAGONAL,
  },
  /** The chosen tab's fill in the bottom bar. */
  chosenTab: { colors: [withAlpha(colors.white, 0.2), withAlpha(colors.white, 0.1)], ...ACROSS },
} as const satisfies Record<string, Gradient>;

function shadow(offsetY: number, blurRadius: number, color: string): BoxShadowValue[] {
  return [{ offsetX: 0, offsetY, blurRadius, color }];
}

const shadows = {
  /** The splash's logo card. */
  logo: shadow(10, 20, withAlpha(colors.black, 0.2)),
  /** The floating bottom bar. */
  bottomBar: shadow(10, 20, withAlpha(colors.black, 0.15)),
  /** The Dashboard's app bar, in the brand's blue. */
  appBar: shadow(5, 10, withAlpha(colors.primary, 0.3)),
  /** The Dashboard's card around the browser. */
  browserCard: shadow(5, 10, withAlpha(colors.black, 0.1)),
  /** The Dashboard's loading and error cards. */
  overlayCard: shadow(10, 20, withAlpha(colors.black, 0.1)),
  /** The Support page's header, in the brand's blue. */
  header: shadow(10, 20, withAlpha(colors.primary, 0.3)),
  /** The Support page's contact and business-hours cards. */
  card: shadow(4, 12, withAlpha(colors.black, 0.08)),
} as const;

/**
 * Material's shadows of an elevation in dp: the key light's umbra and penumbra and the ambient
 * light, as Android draws them beneath a surface raised that far.
 */
const ELEVATION_SHADOWS: Record<number, readonly [number, number, number, number][]> = {
  4: [
    [2, 4, -1, 0.2],
    [4, 5, 0, 0.14],
    [1, 10, 0, 0.12],
  ],
  6: [
    [3, 5, -1, 0.2],
    [6, 10, 0, 0.14],
    [1, 18, 0, 0.12],
  ],
  8: [
    [5, 5, -3, 0.2],
    [8, 10, 1, 0.14],
    [3, 14, 2, 0.12],
  ],
};

/**
 * A surface raised by `level` dp: Android's elevation, or in the browser preview, where
 * react-native-web ignores elevation, the shadows Android draws for it.
 */
function elevation(level: number): ViewStyle {
  if (Platform.OS !== 'web') return { elevation: level };
  const layers = ELEVATION_SHADOWS[level];
  if (!layers) throw new Error(`No shadow for elevation ${level}`);
  return {
    boxShadow: layers.map(([offsetY, blurRadius, spreadDistance, opacity]) => ({
      offsetX: 0,
      offsetY,
      blurRadius,
      spreadDistance,
      color: withAlpha(colors.black, opacity),
    })),
  };
}

/** Material's pressed state: the control's foreground colour laid over it at this opacity. */
const PRESSED_OPACITY = 0.1;

/** The press highlight of a control whose label and glyphs are in the given colour. */
const pressHighlight = (foreground: string) => withAlpha(foreground, PRESSED_OPACITY);

const ripples = {
  /** The bottom bar's tabs, white on the brand's blue. */
  tab: pressHighlight(colors.white),
  /** An outlined button's, in its blue label colour. */
  outlinedButton: pressHighlight(colors.primary),
  /** The round icon buttons on the blue and violet app bars. */
  iconButton: withAlpha(colors.white, 0.24),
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
  Pick<
    TextStyle,
    'fontFamily' | 'fontWeight' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'color'
  >
>;

/** The Material 3 type scale: size, line height, letter spacing and weight of each style. */
const TYPE_SCALE: Record<TypeScaleName, [number, number, number, PoppinsWeight]> = {
  displayLarge: [57, 64, -0.25, '400'],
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
  bodyLarge: [16, 24, 0.5, '400'],
  bodyMedium: [14, 20, 0.25, '400'],
  bodySmall: [12, 16, 0.4, '400'],
};

/** The type scale in Poppins and the app's near-black text colour, not the scheme's. */
function textTheme(): Record<TypeScaleName, TypeStyle> {
  const entries = Object.entries(TYPE_SCALE).map(
    ([name, [fontSize, lineHeight, letterSpacing, weight]]) => [
      name,
      { ...poppins(weight), fontSize, lineHeight, letterSpacing, color: colors.text },
    ],
  );
  return Object.fromEntries(entries) as Record<TypeScaleName, TypeStyle>;
}

const BUTTON_TEXT: TextStyle = { ...poppins('600'), fontSize: 16, color: colors.white };

/**
 * Every duration of the app in milliseconds (motion.json, which the bench reads too), the
 * curves they run along, and whether to ask for the native driver: everywhere except the
 * browser preview, which has none (react-native-web would warn and fall back to the JS one).
 */
const motion = {
  ...durations,
  elasticOut,
  easeInOut,
  easeOut,
  linear,
  fastOutExtraSlowIn,
  decelerateQuint,
  nativeDriver: Platform.OS !== 'web',
} as const;

function buildLightTheme() {
  return {
    colors,
    /** The generated Material roles the app reads (the message bars, the tooltips). */
    scheme: colorScheme,
    gradients,
    shadows,
    elevation,
    ripples,
    textTheme: textTheme(),
    appBar: {
      backgroundColor: 'transparent',
      /** Title, icons and actions. */
      foregroundColor: colors.white,
      elevation: 0,
      title: { ...poppins('600'), fontSize: 20, color: colors.white } satisfies TextStyle,
    },
    elevatedButton: {
      backgroundColor: colors.primary,
      foregroundColor: colors.white,
      pressHighlight: pressHighlight(colors.white),
      padding: { paddingHorizontal: 24, paddingVertical: 12 },
      borderRadius: 12,
      label: BUTTON_TEXT,
      elevation: 4,
    },
    fab: {
      backgroundColor: colors.primary,
      foregroundColor: colors.white,
      pressHighlight: pressHighlight(colors.white),
      elevation: 8,
      borderRadius: 16,
    },
    card: { backgroundColor: colors.white, elevation: 4, borderRadius: 16 },
    /** The least side of a touch target, in dp: Material's, and Android's accessibility rule. */
    minTouchTarget: 48,
    messageBar: {
      /** The standard snackbar's elevation, floating or fixed. */
      elevation: 6,
      /** An action's label and focus ring: the inverse primary, on the bar's inverse surface. */
      actionColor: colorScheme.inversePrimary,
      actionPressHighlight: pressHighlight(colorScheme.inversePrimary),
    },
    divider: { color: '#E0E0E0', thickness: 1 },
    motion,
  } as const;
}

/** The app's one theme (there is no dark theme) and the label style of its buttons. */
export class AppTheme {
  /** Poppins 16, weight 600, white: the label of elevated buttons. */
  static readonly buttonText = BUTTON_TEXT;

  /** The light theme, built once. */
  static readonly lightTheme = buildLightTheme();
}

/** The app's theme, as every page and component reads it. */
export const theme = AppTheme.lightTheme;

/** React Navigation's theme, its colours taken from the app's theme. */
export const navigationTheme: Theme = {
  dark: false,
  fonts: NavigationDefaultTheme.fonts,
  colors: {
    primary: colors.primary,
    background: colors.pageBackground,
    card: theme.card.backgroundColor,
    text: colors.text,
    border: theme.divider.color,
    notification: colors.error,
  },
};
