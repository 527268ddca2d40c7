// The app's Material Icons glyphs, drawn from its own subset icon font.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { type ColorValue, StyleSheet, Text, type TextProps } from 'react-native';

import glyphMap from '../assets/fonts/app_icons.json';

// Only the Material Icons glyphs the app draws, in one small font built by
// scripts/subset_fonts.mjs. It loads on first use without holding up the frame: until it has
// loaded, an icon draws nothing.
const FONT_FAMILY = 'app_icons';
const FONT = { [FONT_FAMILY]: require('../assets/fonts/app_icons.ttf') };

/** A glyph's Material Icons name, with dashes. Where the app shows a glyph in both styles,
 * the plain name is the filled style and the "-round" name the Round style. */
export type IconName = keyof typeof glyphMap;

type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size?: number;
  color?: ColorValue;
};

let fontLoad: Promise<void> | null = null;

function useIconFont(): boolean {
  const [isReady, setReady] = useState(() => isLoaded(FONT_FAMILY));
  useEffect(() => {
    if (isReady) return;
    let isMounted = true;
    fontLoad ??= loadAsync(FONT);
    fontLoad.then(
      () => isMounted && setReady(true),
      () => {
        // Tried again by the next icon that is set up.
        fontLoad = null;
      },
    );
    return () => {
      isMounted = false;
    };
  }, [isReady]);
  return isReady;
}

/** A Material Icons glyph drawn by the app; decorative unless given a label by its parent. */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const isReady = useIconFont();
  if (!isReady) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
