// A layer over a card that takes every touch and holds a centred white card of its own.
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '../theme/app_theme';

/**
 * Covers its parent in `backgroundColor` and takes every touch that lands on it, so nothing
 * beneath can be scrolled, tapped or pulled; its content stands centred on a shadowed card,
 * each item centred in it.
 *
 * With `clearBelow`, the layer keeps the card clear of that much of its bottom, which floating
 * controls cover: the card stands centred while it has the room, rises as far as it must, and
 * once it is taller than the room above that strip the layer scrolls, its end the strip's
 * height below the card, so every part of the card can be scrolled into sight uncovered.
 */
export function Overlay({
  testID,
  backgroundColor,
  padding,
  clearBelow,
  scrollRef,
  children,
}: {
  testID: string;
  backgroundColor: string;
  /** The card's padding on every side. */
  padding: number;
  /** How much of the layer's bottom floating controls cover. */
  clearBelow?: number;
  /** The layer's scrolling area, where it keeps clear of the bottom. */
  scrollRef?: Ref<ScrollView>;
  children: ReactNode;
}) {
  const card = <View style={[styles.card, { padding }]}>{children}</View>;
  return (
    <View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        clearBelow === undefined && styles.layer,
        { backgroundColor },
      ]}
      onStartShouldSetResponder={() => true}
    >
      {clearBelow === undefined ? (
        card
      ) : (
        <ScrollView ref={scrollRef} contentContainerStyle={styles.scrolled}>
          {/* Two equal spaces centre the card; the lower one never shrinks below the strip. */}
          <View style={styles.space} />
          {card}
          <View style={[styles.space, { minHeight: clearBelow }]} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  scrolled: { flexGrow: 1, alignItems: 'center' },
  space: { flexGrow: 1, flexBasis: 0 },
  card: {
    backgroundColor: theme.card.backgroundColor,
    borderRadius: theme.card.borderRadius,
    alignItems: 'center',
    boxShadow: theme.shadows.overlayCard,
  },
});
