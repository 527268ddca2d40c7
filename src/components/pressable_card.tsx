// A rounded touch surface: a frame that keeps the shadow, a clip that keeps the ripple inside.
import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

type PressableCardProps = Omit<PressableProps, 'style' | 'android_ripple' | 'children'> & {
  /** Every touchable says what it is and what it does. */
  accessibilityRole: 'button' | 'tab';
  accessibilityLabel: string;
  /** Corner radius of the frame and of the clip around the press surface. */
  radius: number;
  /** The frame: size, margins, fill, shadow or elevation. */
  style?: StyleProp<ViewStyle>;
  /** The clip, for an outline drawn on the card's edge. */
  clipStyle?: StyleProp<ViewStyle>;
  /** The press surface, which lays out the content. */
  contentStyle?: PressableProps['style'];
  /** The ripple's colour; the platform's own when not given. */
  rippleColor?: string;
  /** Drawn inside the clip behind the press surface. */
  underlay?: ReactNode;
  children: ReactNode;
};

/**
 * A card or button that is one tap target. The ripple is drawn as the press surface's
 * background, which Android clips to its parent's corners but never to its own, so the
 * surface sits in a clip of its own inside the frame that casts the shadow.
 */
export function PressableCard({
  radius,
  style,
  clipStyle,
  contentStyle,
  rippleColor,
  underlay,
  children,
  ...pressable
}: PressableCardProps) {
  const corners = { borderRadius: radius };
  return (
    <View style={[corners, style]}>
      <View style={[styles.clip, corners, clipStyle]}>
        {underlay}
        {/* Without a setting of its own, a ripple config is dropped whole: borderless: false
            asks for the bounded ripple in the platform's colour when none is given. */}
        <Pressable
          {...pressable}
          android_ripple={{ color: rippleColor, borderless: false }}
          style={contentStyle}
        >
          {children}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
