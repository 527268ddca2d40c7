// A standard 48 icon button in white, with a tooltip a long press shows for a moment.
import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';
import { useIsHidden } from './hidden';
import { poppins, theme } from '../theme/app_theme';

/** The standard icon button's touch target. */
const ICON_BUTTON_SIZE = 48;
/** The widest a tooltip grows before its text wraps: the plain tooltip's 200. */
const TOOLTIP_MAX_WIDTH = 200;

/**
 * An icon button on the brand's colours. With `tooltip`, a long press shows the label in a
 * bubble below the button, lined up with its start or end edge, and sends nothing.
 */
export function IconButton({
  glyph,
  label,
  onPress,
  size = 24,
  rippleRadius = ICON_BUTTON_SIZE / 2,
  tooltip,
  style,
}: {
  glyph: IconName;
  /** What TalkBack reads, and the tooltip's text. */
  label: string;
  onPress: () => void;
  size?: number;
  rippleRadius?: number;
  tooltip?: 'start' | 'end';
  /** The box around the button. */
  style?: StyleProp<ViewStyle>;
}) {
  const [isTooltipShown, setTooltipShown] = useState(false);
  const isHidden = useIsHidden();

  useEffect(() => {
    if (!isTooltipShown) return;
    const timer = setTimeout(() => setTooltipShown(false), theme.motion.tooltip);
    return () => clearTimeout(timer);
  }, [isTooltipShown]);

  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        focusable={!isHidden}
        tabIndex={isHidden ? -1 : 0}
        onPress={onPress}
        onLongPress={tooltip ? () => setTooltipShown(true) : undefined}
        android_ripple={{ color: theme.ripples.iconButton, borderless: true, radius: rippleRadius }}
        style={styles.button}
      >
        <Icon name={glyph} size={size} color={theme.appBar.foregroundColor} />
      </Pressable>
      {isTooltipShown ? (
        // The label already tells TalkBack; the bubble is for the eye only.
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[styles.tooltipSlot, tooltip === 'start' ? styles.start : styles.end]}
        >
          <View style={styles.tooltip}>
            <Text style={styles.tooltipText}>{label}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The bubble sizes to its text, up to the slot's width, at least 96 wide; the slot gives it
  // more room than the button's own box, which would wrap the text at 48.
  tooltipSlot: { position: 'absolute', top: 52, width: TOOLTIP_MAX_WIDTH },
  tooltip: {
    minWidth: 96,
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: theme.scheme.onSurface,
  },
  start: { left: 0, alignItems: 'flex-start' },
  end: { right: 0, alignItems: 'flex-end' },
  tooltipText: { ...poppins('400'), fontSize: 12, lineHeight: 16, color: theme.scheme.surface },
});
