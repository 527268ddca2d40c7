// The app bar: a leading control, the title with an optional line below it, and actions.
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Padlock } from './padlock';
import { poppins, theme, withAlpha } from '../theme/app_theme';

/** The standard small app bar's height below the status bar. */
export const APP_BAR_HEIGHT = 64;
/** The leading control's slot; the title starts 16 after it, or 16 from the edge without one. */
const LEADING_WIDTH = 56;
const TITLE_GAP = 16;
/** The line under the title, and the padlock before it, in white a little faded. */
const SUBTITLE_COLOR = withAlpha(theme.appBar.foregroundColor, 0.85);

type Fill = Pick<LinearGradientProps, 'colors' | 'start' | 'end'> | { color: string };

/**
 * A small app bar in the theme's white title style, running up behind the status bar in its
 * own fill: a gradient or a plain colour. `style` places the bar and gives it a shadow.
 */
export function AppBar({
  title,
  subtitle,
  leading,
  actions,
  fill,
  style,
}: {
  title: string;
  /** A line under the title (an `AppBarSubtitle`). */
  subtitle?: ReactNode;
  /** An icon button before the title. */
  leading?: ReactNode;
  /** The controls at the bar's end, in order. */
  actions?: ReactNode;
  fill: Fill;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  const content = [
    styles.content,
    { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
  ];
  const children = (
    <>
      {leading ? (
        <View testID="app-bar-leading" style={styles.leading}>
          {leading}
        </View>
      ) : null}
      <View testID="app-bar-title" style={styles.titleColumn}>
        <Text accessibilityRole="header" numberOfLines={1} style={theme.appBar.title}>
          {title}
        </Text>
        {subtitle}
      </View>
      {actions}
    </>
  );
  return (
    <View
      testID="app-bar"
      style={[
        style,
        { height: insets.top + APP_BAR_HEIGHT },
        'color' in fill && { backgroundColor: fill.color },
      ]}
    >
      {'color' in fill ? (
        <View style={content}>{children}</View>
      ) : (
        <LinearGradient {...fill} style={content}>
          {children}
        </LinearGradient>
      )}
    </View>
  );
}

/**
 * The line under the title, after a padlock when `isSecure`. With `cutsStart` a line too long
 * to fit loses its start instead of its end.
 */
export function AppBarSubtitle({
  text,
  isSecure,
  cutsStart,
  testID,
}: {
  text: string;
  isSecure: boolean;
  cutsStart: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.subtitleRow}>
      {isSecure ? <Padlock color={SUBTITLE_COLOR} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode={cutsStart ? 'head' : undefined}
        style={[styles.subtitle, cutsStart && styles.head]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  titleColumn: { flex: 1, marginLeft: TITLE_GAP, justifyContent: 'center' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  subtitle: {
    ...poppins('400'),
    fontSize: 12,
    lineHeight: 16,
    color: SUBTITLE_COLOR,
    flexShrink: 1,
  },
  // react-native-web draws only a tail ellipsis: a right-to-left line puts it at the start.
  head: Platform.select({ web: { writingDirection: 'rtl' }, default: {} }),
});
