// The app bar: a leading control, the title with an optional line below it, and actions.
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Padlock } from './padlock';
import { poppins, theme, withAlpha } from '../theme/app_theme';

/**
 * The standard small app bar's height below the status bar; larger text makes it taller, so
 * that its title and the line below it keep their whole height.
 */
export const APP_BAR_HEIGHT = 64;
/** The leading control's slot; the title starts 16 after it, or 16 from the edge without one. */
const LEADING_WIDTH = 56;
const TITLE_GAP = 16;
/** Room above and below the title's column once larger text makes the bar grow. */
const GROWN_PADDING = 4;
/**
 * The line under the title, and the padlock before it, in full white on a darker backing:
 * small text needs 4.5:1, which white reaches on the bar's darker end only (3.68:1 on its
 * lighter end, 5.37:1 with the backing).
 */
const SUBTITLE_COLOR = theme.appBar.foregroundColor;
const SUBTITLE_BACKING = withAlpha(theme.colors.black, 0.2);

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
  onHeight,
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
  /** Told the bar's height below the status bar whenever it changes. */
  onHeight?: (height: number) => void;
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
        {subtitle ? <View style={styles.subtitleSlot}>{subtitle}</View> : null}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </>
  );
  return (
    <View
      testID="app-bar"
      onLayout={
        onHeight &&
        ((event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height - insets.top))
      }
      style={[
        style,
        { minHeight: insets.top + APP_BAR_HEIGHT },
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
        {cutsStart && Platform.OS === 'web' ? <Text style={LEFT_TO_RIGHT}>{text}</Text> : text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Text too large to share a row with the controls moves them onto a row of their own.
  content: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
  },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  titleColumn: {
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: TITLE_GAP,
    paddingVertical: GROWN_PADDING,
    justifyContent: 'center',
  },
  // As wide as the column, but no part of the width it asks for: only the title's width moves
  // the controls onto a row of their own, never a long host.
  subtitleSlot: { width: 0, minWidth: '100%' },
  subtitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: SUBTITLE_BACKING,
  },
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

// Inside that right-to-left line the host is set apart as left-to-right text, so its
// characters keep their order ("123-go.example.test", not "go.example.test-123").
const LEFT_TO_RIGHT = { writingDirection: 'ltr', unicodeBidi: 'isolate' } as TextStyle;
