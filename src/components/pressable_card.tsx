// A rounded touch surface: a frame that keeps the shadow, a clip that keeps the ripple inside.
import { type ReactNode, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TargetedEvent,
  View,
  type ViewStyle,
} from 'react-native';

import { useIsHidden } from './hidden';
import { theme } from '../theme/app_theme';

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
  /** The keyboard focus ring's colour, to stand out from what lies around the card. */
  focusRingColor?: string;
  /** Drawn inside the clip behind the press surface. */
  underlay?: ReactNode;
  children: ReactNode;
};

/**
 * Whether a focus ring belongs on a control that just took the focus: in the preview, when the
 * browser would draw one (the keyboard moved it there, not a click). Android draws its own
 * focused state in the ripple.
 */
export function showsFocusRing(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { matches?: (selector: string) => boolean };
  return target.matches?.(':focus-visible') ?? false;
}

/**
 * A card or button that is one tap target. The ripple is drawn as the press surface's
 * background, which Android clips to its parent's corners but never to its own, so the
 * surface sits in a clip of its own inside the frame that casts the shadow. The clip would cut
 * a focus ring on the surface too: the frame draws it instead, whole around the card.
 */
export function PressableCard({
  radius,
  style,
  clipStyle,
  contentStyle,
  rippleColor,
  focusRingColor = theme.scheme.onSurface,
  underlay,
  children,
  ...pressable
}: PressableCardProps) {
  const isFocusable = !useIsHidden() && pressable.focusable !== false;
  const [isFocusRingShown, setFocusRingShown] = useState(false);
  const corners = { borderRadius: radius };
  return (
    <View
      style={[
        corners,
        style,
        isFocusRingShown && [styles.focusRing, { outlineColor: focusRingColor }],
      ]}
    >
      <View style={[styles.clip, corners, clipStyle]}>
        {underlay}
        {/* Without a setting of its own, a ripple config is dropped whole: borderless: false
            asks for the bounded ripple in the platform's colour when none is given. */}
        <Pressable
          {...pressable}
          // react-native-web's press surface reads only its tab index.
          focusable={isFocusable}
          tabIndex={isFocusable ? 0 : -1}
          onFocus={(event) => {
            pressable.onFocus?.(event);
            setFocusRingShown(showsFocusRing(event));
          }}
          onBlur={(event) => {
            pressable.onBlur?.(event);
            setFocusRingShown(false);
          }}
          android_ripple={{ color: rippleColor, borderless: false }}
          style={(state) => [
            typeof contentStyle === 'function' ? contentStyle(state) : contentStyle,
            styles.noOwnRing,
          ]}
        >
          {children}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * No ring of the browser's own: its `auto` outline ignores any width, and React Native's styles
 * have no word for none.
 */
export const NO_OWN_RING = Platform.select<ViewStyle>({
  web: { outlineStyle: 'none' as ViewStyle['outlineStyle'] },
  default: {},
});

/** The focus ring around a control: outside its edge, following its corners. */
export const FOCUS_RING: ViewStyle = { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 };

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  focusRing: FOCUS_RING,
  // The browser's own ring on the surface would be cut by the clip.
  noOwnRing: NO_OWN_RING,
});
