// A floating action button in the theme's settings: a white glyph on a rounded colour.
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './icons';
import { FOCUS_RING, NO_OWN_RING, PressableCard, showsFocusRing } from './pressable_card';
import { useIsInReach } from './reach';
import { theme } from '../theme/app_theme';

/** The Material sizes: the small button's and the regular one's side. */
const SIDE = { small: 40, regular: 56 } as const;
/** The smallest touch target: a smaller button keeps its look inside a transparent margin. */
const MIN_TARGET = 48;
const { fab } = theme;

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
  return SIDE[props.size] < MIN_TARGET ? <WithTargetMargin {...props} /> : <FabCard {...props} />;
}

function FabCard({
  size,
  color,
  glyph,
  label,
  onPress,
  testID,
  isInner = false,
}: FabProps & { isInner?: boolean }) {
  return (
    <PressableCard
      testID={isInner ? undefined : testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Inside a target margin the margin's press surface is the button for TalkBack and keys.
      accessible={!isInner}
      aria-hidden={isInner}
      focusable={!isInner}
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
 * A button smaller than a touch target, centred in a transparent press surface of the target's
 * size: a press on the button ripples it, one on the margin around it presses it all the same.
 * The surface is the target everywhere, the preview too (which ignores `hitSlop`).
 */
function WithTargetMargin(props: FabProps) {
  const { size, label, onPress, testID } = props;
  // The margin takes no room of its own: the button stands where it would without it.
  const margin = -(MIN_TARGET - SIDE[size]) / 2;
  const isInReach = useIsInReach();
  const [isFocusRingShown, setFocusRingShown] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={isInReach}
      tabIndex={isInReach ? 0 : -1}
      onPress={onPress}
      onFocus={(event) => setFocusRingShown(showsFocusRing(event))}
      onBlur={() => setFocusRingShown(false)}
      style={[styles.target, { margin }, isFocusRingShown ? styles.focusRing : styles.noRing]}
    >
      <FabCard {...props} isInner />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusRing: { ...FOCUS_RING, outlineOffset: 0, outlineColor: theme.scheme.onSurface },
  noRing: NO_OWN_RING,
});
