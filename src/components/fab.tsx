// A floating action button in the theme's settings: a white glyph on a rounded colour.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { FOCUS_RING, NO_OWN_RING, PressableCard, showsFocusRing } from './pressable_card';
import { useIsHidden } from './hidden';
import { theme } from '../theme/app_theme';

/** The Material sizes: the small button's and the regular one's side. */
const SIDE = { small: 40, regular: 56 } as const;
const { fab, minTouchTarget } = theme;

type FabProps = {
  size: keyof typeof SIDE;
  color: string;
  glyph: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A floating action button, its elevation and corners from the theme. */
export function Fab(props: FabProps) {
  return SIDE[props.size] < minTouchTarget ? (
    <WithTargetMargin {...props} />
  ) : (
    <FabCard {...props} />
  );
}

function FabCard({ size, color, glyph, label, onPress, testID }: FabProps) {
  return (
    <PressableCard
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      radius={fab.borderRadius}
      rippleColor={fab.pressHighlight}
      style={[theme.elevation(fab.elevation), { backgroundColor: color }]}
      contentStyle={[styles.content, { width: SIDE[size], height: SIDE[size] }]}
    >
      <Icon name={glyph} size={24} color={fab.foregroundColor} />
    </PressableCard>
  );
}

/**
 * A button smaller than a touch target: one press surface of the target's size, transparent
 * around the button drawn centred in it, so a press on the margin presses it all the same. The
 * surface is the target everywhere, the preview too (which ignores `hitSlop`), and the only
 * control: the button inside it is drawn, not pressed. Its ripple is a foreground one of the
 * button's half side: Android keeps a ripple of a set radius within that circle around the
 * surface's centre, so it stays on the button (the preview draws none).
 */
function WithTargetMargin({ size, color, glyph, label, onPress, testID }: FabProps) {
  const side = SIDE[size];
  // The margin takes no room of its own: the button stands where it would without it.
  const margin = -(minTouchTarget - side) / 2;
  const isHidden = useIsHidden();
  const [isFocusRingShown, setFocusRingShown] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={!isHidden}
      tabIndex={isHidden ? -1 : 0}
      onPress={onPress}
      onFocus={(event) => setFocusRingShown(showsFocusRing(event))}
      onBlur={() => setFocusRingShown(false)}
      android_ripple={{ color: fab.pressHighlight, radius: side / 2, foreground: true }}
      style={[styles.target, { margin }, isFocusRingShown ? styles.focusRing : styles.noRing]}
    >
      <View
        style={[
          styles.content,
          theme.elevation(fab.elevation),
          { width: side, height: side, borderRadius: fab.borderRadius, backgroundColor: color },
        ]}
      >
        <Icon name={glyph} size={24} color={fab.foregroundColor} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  target: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusRing: { ...FOCUS_RING, outlineOffset: 0, outlineColor: theme.scheme.onSurface },
  noRing: NO_OWN_RING,
});
