// A layer over a card that takes every touch and holds a centred white card of its own.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/app_theme';

/**
 * Covers its parent in `backgroundColor` and takes every touch that lands on it, so nothing
 * beneath can be scrolled, tapped or pulled; its content stands centred on a shadowed card,
 * each item centred in it.
 */
export function Overlay({
  testID,
  backgroundColor,
  padding,
  children,
}: {
  testID: string;
  backgroundColor: string;
  /** The card's padding on every side. */
  padding: number;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.card, { padding }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: theme.card.backgroundColor,
    borderRadius: theme.card.borderRadius,
    alignItems: 'center',
    boxShadow: theme.shadows.overlayCard,
  },
});
