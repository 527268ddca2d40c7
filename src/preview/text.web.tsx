// The preview's text: react-native-web's Text, scaled by the preview's font scale as Android
// scales a text's size, line height and letter spacing by the font-size setting, unless the root
// text opts out (allowFontScaling={false}, as the icon glyphs do) or caps it
// (maxFontSizeMultiplier, which nested texts inherit). metro.config.js puts this module in place
// of react-native-web's Text.
import { createContext, forwardRef, useContext, useMemo } from 'react';
import type {
  StyleSheet as StyleSheetType,
  Text as TextType,
  TextProps,
  TextStyle,
} from 'react-native';

import { FONT_SCALE } from './dimensions.web';

/* eslint-disable @typescript-eslint/no-require-imports */
const BaseText: typeof TextType = require('react-native-web/dist/exports/Text').default;
const StyleSheet: typeof StyleSheetType =
  require('react-native-web/dist/exports/StyleSheet').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A text's size when its style gives none, as react-native-web and Android draw it. */
const DEFAULT_FONT_SIZE = 14;
const SCALED_KEYS = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

/** What an enclosing text passes on: whether it scales, and its cap. */
type Scaling = { isAllowed: boolean; maxMultiplier?: number };
const EnclosingScaling = createContext<Scaling | null>(null);

function multiplierOf({ isAllowed, maxMultiplier }: Scaling): number {
  if (!isAllowed) return 1;
  return maxMultiplier != null && maxMultiplier >= 1
    ? Math.min(FONT_SCALE, maxMultiplier)
    : FONT_SCALE;
}

const ScaledText = forwardRef<TextType, TextProps>(function ScaledText(props, ref) {
  const { allowFontScaling = true, maxFontSizeMultiplier, style, children } = props;
  const enclosing = useContext(EnclosingScaling);
  const isAllowed = enclosing?.isAllowed ?? allowFontScaling;
  const maxMultiplier = maxFontSizeMultiplier ?? enclosing?.maxMultiplier;
  const scaling = useMemo(() => ({ isAllowed, maxMultiplier }), [isAllowed, maxMultiplier]);
  const multiplier = multiplierOf(scaling);
  const isNested = enclosing !== null;
  const scaledStyle = useMemo(() => {
    if (multiplier === 1) return style;
    const flat: TextStyle = StyleSheet.flatten(style) ?? {};
    const sizes: TextStyle = {};
    for (const key of SCALED_KEYS) {
      const value = flat[key];
      if (typeof value === 'number') sizes[key] = value * multiplier;
    }
    // A nested text without a size of its own takes its parent's, already scaled.
    if (flat.fontSize == null && !isNested) sizes.fontSize = DEFAULT_FONT_SIZE * multiplier;
    return [style, sizes];
  }, [isNested, multiplier, style]);
  return (
    <BaseText {...props} ref={ref} style={scaledStyle}>
      <EnclosingScaling.Provider value={scaling}>{children}</EnclosingScaling.Provider>
    </BaseText>
  );
});

export default FONT_SCALE === 1 ? BaseText : ScaledText;
