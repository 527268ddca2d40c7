// The preview's text: react-native-web's Text, scaled by the preview's font scale as Android
// scales a text's size, line height and letter spacing by the font-size setting, unless the text
// opts out (allowFontScaling={false}, as the icon glyphs do) or caps it (maxFontSizeMultiplier).
// metro.config.js puts this module in place of react-native-web's Text.
import { forwardRef, useContext, useMemo } from 'react';
import type {
  StyleSheet as StyleSheetType,
  Text as TextType,
  TextProps,
  TextStyle,
} from 'react-native';

import { FONT_SCALE } from './preview_dimensions.web';

/* eslint-disable @typescript-eslint/no-require-imports */
const BaseText: typeof TextType = require('react-native-web/dist/exports/Text').default;
const TextAncestorContext: React.Context<boolean> =
  require('react-native-web/dist/exports/Text/TextAncestorContext').default;
const StyleSheet: typeof StyleSheetType =
  require('react-native-web/dist/exports/StyleSheet').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A text's size when its style gives none, as react-native-web and Android draw it. */
const DEFAULT_FONT_SIZE = 14;
const SCALED_KEYS = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

function scaleFor({ allowFontScaling = true, maxFontSizeMultiplier }: TextProps): number {
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1
    ? Math.min(FONT_SCALE, maxFontSizeMultiplier)
    : FONT_SCALE;
}

const ScaledText = forwardRef<TextType, TextProps>(function ScaledText(props, ref) {
  const isNested = useContext(TextAncestorContext);
  const scale = scaleFor(props);
  const { style } = props;
  const scaledStyle = useMemo(() => {
    if (scale === 1) return style;
    const flat: TextStyle = StyleSheet.flatten(style) ?? {};
    const sizes: TextStyle = {};
    for (const key of SCALED_KEYS) {
      const value = flat[key];
      if (typeof value === 'number') sizes[key] = value * scale;
    }
    // A nested text without a size of its own takes its parent's, already scaled.
    if (flat.fontSize == null && !isNested) sizes.fontSize = DEFAULT_FONT_SIZE * scale;
    return [style, sizes];
  }, [isNested, scale, style]);
  return <BaseText {...props} ref={ref} style={scaledStyle} />;
});

export default FONT_SCALE === 1 ? BaseText : ScaledText;
