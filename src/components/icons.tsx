// The app's Material Icons glyphs, drawn from its own subset icon font (scripts/subset_fonts.mjs).
import { type ColorValue, StyleSheet, Text, type TextProps } from 'react-native';

import glyphMap from '../../assets/fonts/app_icons.json';
import { ICON_FONT_FAMILY } from '../theme/font_families';
import { useIconFont } from '../theme/fonts';

/** A glyph's Material Icons name, with dashes. Where the app shows a glyph in both styles,
 * the plain name is the filled style and the "-round" name the Round style. */
export type IconName = keyof typeof glyphMap;

type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size?: number;
  color?: ColorValue;
};

/** A Material Icons glyph drawn by the app; decorative unless given a label by its parent. */
export function Icon({ name, size = 24, color, style, ...props }: IconProps) {
  const isReady = useIconFont();
  if (!isReady) return <Text aria-hidden />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      // A glyph is a private-use character: never part of what anyone hears or reads out.
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
