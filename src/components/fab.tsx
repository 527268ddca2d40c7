// A floating action button in the theme's settings: a white glyph on a rounded colour.
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './icons';
import { PressableCard } from './pressable_card';
import { theme } from '../theme/app_theme';

/** The Material sizes: the small button's and the regular one's side. */
const SIDE = { small: 40, regular: 56 } as const;
const { fab } = theme;

/** A floating action button, its elevation and corners from the theme. */
export function Fab({
  size,
  color,
  glyph,
  label,
  onPress,
  testID,
}: {
  size: keyof typeof SIDE;
  color: string;
  glyph: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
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

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
});
