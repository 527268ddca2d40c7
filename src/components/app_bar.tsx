// The About page's small app bar: a leading control, then the title.
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from './icons';
import { palette, ripple } from '../theme/app_theme';

/** The standard small app bar's height below the status bar. */
const APP_BAR_HEIGHT = 64;
/** The leading control's slot; the title starts 16 after it. */
const LEADING_WIDTH = 56;
const TITLE_GAP = 16;
const ICON_BUTTON = 48;
const ICON_SIZE = 24;

/**
 * A small app bar: a leading icon button, then the title at the start (72 from the edge). It
 * runs up behind the status bar in its own colour.
 */
export function SmallAppBar({
  title,
  titleStyle,
  backgroundColor,
  leading,
}: {
  title: string;
  titleStyle: TextStyle;
  backgroundColor: string;
  leading: { glyph: IconName; label: string; onPress: () => void };
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        {
          backgroundColor,
          height: insets.top + APP_BAR_HEIGHT,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View testID="app-bar-leading" style={styles.leading}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leading.label}
          onPress={leading.onPress}
          android_ripple={{ color: ripple.onColor, borderless: true, radius: ICON_BUTTON / 2 }}
          style={styles.iconButton}
        >
          <Icon name={leading.glyph} size={ICON_SIZE} color={palette.white} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[titleStyle, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  iconButton: {
    width: ICON_BUTTON,
    height: ICON_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginLeft: TITLE_GAP },
});
