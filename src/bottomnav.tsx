// The shell: its tab pages switched with a fade and slide above the floating bottom bar.
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomInsetContext } from './navigation/bottom_inset';
import { useAppLinkTab } from './navigation/app_link_tab';
import { Dashboard } from './dashboard';
import { selectionClick } from './device/haptics';
import { Icon, type IconName } from './components/icons';
import { PressableCard } from './components/pressable_card';
import { useMessageBarObstruction } from './components/message_bar';
import { useStagedMount } from './navigation/staged_mount';
import type { ShellTab, ShellTabParamList } from './navigation/routes';
import { SHELL_TABS } from './navigation/shell_tabs';
import { createTabSwitcher, type TabBarProps } from './navigation/tab_switcher';
import { fitTabs, type TabMetrics } from './navigation/tab_fit';
import { poppins, theme, withAlpha } from './theme/app_theme';

const { colors, gradients, motion, shadows } = theme;
const { easeInOut, easeOut, nativeDriver } = motion;

const BAR_MARGIN = 16;
const BAR_PADDING_HORIZONTAL = 16;
const BAR_PADDING_VERTICAL = 8;
const ICON_SIZE = 22;
const TAB_PADDING_HORIZONTAL = 20;
const TAB_PADDING_VERTICAL = 12;
const LABEL_GAP = 8;
/** The least tab padding: each tab stays a 48-wide target around its icon. */
const TAB_MIN_PADDING_HORIZONTAL = 13;
/** The captions' face. */
export const TAB_LABEL_FONT = { weight: '600', fontSize: 14 } as const;
/** What the bar takes of the window's width around its row of tabs: its margin and padding. */
export const TAB_ROW_INSET = 2 * (BAR_MARGIN + BAR_PADDING_HORIZONTAL);
export const TAB_METRICS: TabMetrics = {
  tabCount: SHELL_TABS.length,
  iconSize: ICON_SIZE,
  padding: TAB_PADDING_HORIZONTAL,
  minPadding: TAB_MIN_PADDING_HORIZONTAL,
  labelGaps: 2 * LABEL_GAP,
};
/** Height of the bar before it has been laid out: its padding and one tab. */
const ESTIMATED_BAR_HEIGHT = 2 * BAR_PADDING_VERTICAL + 2 * TAB_PADDING_VERTICAL + ICON_SIZE;

/**
 * One tab of the shell: its glyph, its caption (shown on the chosen tab; also its route's name)
 * and its page.
 */
type NavigationItem = {
  readonly icon: IconName;
  readonly label: ShellTab;
  readonly page: () => ComponentType;
};

/**
 * Each tab's page. Support's and About's modules run when their page is first shown, so the
 * shell's set-up beneath the splash, which its browser's first load waits on, runs none of them.
 */
const TAB_PAGES = {
  Dashboard: () => Dashboard,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Support: () => require('./contact').ContactPage,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  About: () => require('./about').AboutPage,
} satisfies Record<ShellTab, () => ComponentType>;

/** The shell's tabs, made once from their list; the list never changes. */
const NAVIGATION_ITEMS: readonly NavigationItem[] = SHELL_TABS.map(({ name, icon }) => ({
  icon,
  label: name,
  page: TAB_PAGES[name],
}));

const Tabs = createTabSwitcher<ShellTabParamList>();

/** The shell's state: the chosen tab, with the tab records it indexes. */
type _NavigationBarState = {
  readonly _selectedIndex: number;
  readonly _items: readonly NavigationItem[];
};

/** Accepts a change at most once per tab lock (motion.tabLock), so a burst of taps switches only once. */
class TabLock {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get isLocked(): boolean {
    return this.timer !== null;
  }

  engage(): void {
    this.release();
    this.timer = setTimeout(() => {
      this.timer = null;
    }, motion.tabLock);
  }

  release(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The navigation shell: one tab page at a time, switched with a short fade-and-slide, above a
 * floating bottom bar. The pages run behind the bar and are told how much of them it covers.
 * The shell leaves the back key alone: on Support and About it leaves the app.
 */
export function NavigationBars() {
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(ESTIMATED_BAR_HEIGHT + insets.bottom);
  const isFocused = useIsFocused();

  const covered = barHeight + 2 * BAR_MARGIN;
  // A page pushed above the shell has no bar, so its message bars go back to the bottom.
  useMessageBarObstruction(isFocused ? covered : 0);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  // Set up ahead, the shell mounts its pages in a stage that yields to the splash's frames (the
  // preload itself renders at once), the Dashboard's browser first; the bar follows in a stage
  // of its own.
  const stages = useStagedMount(2);
  const hasBar = stages >= 2;

  const tabBar = useCallback(
    (props: TabBarProps) => (
      <ShellBar {...props} hasBar={hasBar} isShellFocused={isFocused} onLayout={onBarLayout} />
    ),
    [hasBar, isFocused, onBarLayout],
  );

  return (
    <BottomInsetContext.Provider value={covered}>
      {stages >= 1 ? (
        <Tabs.Navigator backBehavior="none" tabBar={tabBar}>
          {NAVIGATION_ITEMS.map((item) => (
            <Tabs.Screen key={item.label} name={item.label} getComponent={item.page} />
          ))}
        </Tabs.Navigator>
      ) : null}
    </BottomInsetContext.Provider>
  );
}

/**
 * The shell's choice of tab: the router's focused tab, changed by the bar's taps (one in
 * motion.tabLock) and by links from outside, which open in the Dashboard.
 */
function ShellBar({
  state,
  navigation,
  hasBar,
  isShellFocused,
  onLayout,
}: TabBarProps & {
  hasBar: boolean;
  isShellFocused: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const [lock] = useState(() => new TabLock());
  useEffect(() => () => lock.release(), [lock]);

  const switchTo = useCallback(
    (name: ShellTab) => {
      lock.engage();
      navigation.jumpTo(name);
    },
    [lock, navigation],
  );

  const onTabChange = useCallback(
    (index: number) => {
      selectionClick();
      switchTo(NAVIGATION_ITEMS[index]!.label);
    },
    [switchTo],
  );

  const onTap = useCallback(
    (index: number) => {
      selectionClick();
      if (lock.isLocked) return;
      const route = navigation.getState().routes[index]!;
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (!event.defaultPrevented) onTabChange(index);
    },
    [lock, navigation, onTabChange],
  );

  // A link from outside switches to the Dashboard, which opens it.
  useAppLinkTab(isShellFocused, navigation, switchTo);

  if (!hasBar) return null;
  return _buildBottomNavigationBar(
    { _selectedIndex: state.index, _items: NAVIGATION_ITEMS },
    onTap,
    onLayout,
  );
}

/** The floating bar, built from the shell's tab records and chosen index. */
function _buildBottomNavigationBar(
  { _selectedIndex, _items }: _NavigationBarState,
  onTap: (index: number) => void,
  onLayout: (event: LayoutChangeEvent) => void,
) {
  return (
    <FloatingBar items={_items} selectedIndex={_selectedIndex} onTap={onTap} onLayout={onLayout} />
  );
}

/** The floating gradient bar: the shell's tabs, the chosen one open. */
function FloatingBar({
  items,
  selectedIndex,
  onTap,
  onLayout,
}: {
  items: readonly NavigationItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const insets = useSafeAreaInsets();
  // Larger text, or a narrow phone, can leave too little room for the tabs as drawn: they
  // give up padding first, then the chosen label's text its growth.
  const { fontScale } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<readonly number[]>(() => items.map(() => 0));
  const fit = fitTabs(TAB_METRICS, rowWidth, labelWidths[selectedIndex]!, fontScale);
  const onLabelWidth = useCallback((index: number, width: number) => {
    setLabelWidths((widths) => widths.map((old, i) => (i === index ? width : old)));
  }, []);

  return (
    <View testID="bottom-bar" style={styles.barFrame} onLayout={onLayout}>
      <View style={styles.barClip}>
        <LinearGradient
          {...gradients.brand}
          style={[
            styles.barContent,
            {
              paddingBottom: BAR_PADDING_VERTICAL + insets.bottom,
              paddingLeft: BAR_PADDING_HORIZONTAL + insets.left,
              paddingRight: BAR_PADDING_HORIZONTAL + insets.right,
            },
          ]}
        >
          <View
            style={styles.tabs}
            accessibilityRole="tablist"
            onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
          >
            {items.map((item, index) => (
              <Tab
                key={item.label}
                item={item}
                index={index}
                isChosen={index === selectedIndex}
                onTap={onTap}
                padding={fit.padding}
                labelScale={Math.min(fit.labelScale ?? fontScale, fontScale)}
                onLabelWidth={onLabelWidth}
              />
            ))}
          </View>
        </LinearGradient>
      </View>
    </View>
  );
}

function timing(
  value: Animated.Value,
  toValue: number,
  easing: (t: number) => number,
  native: boolean,
) {
  return Animated.timing(value, {
    toValue,
    duration: motion.tabIndicator,
    easing,
    useNativeDriver: native,
  });
}

/**
 * One tab. Only the label's width is a layout animation, kept to its own view; the text, the
 * icon's colour (two stacked icons) and the fill all fade on the native driver.
 */
function Tab({
  item,
  index,
  isChosen,
  onTap,
  padding,
  labelScale,
  onLabelWidth,
}: {
  item: NavigationItem;
  index: number;
  isChosen: boolean;
  onTap: (index: number) => void;
  padding: number;
  /** The scale the label's text is drawn at: the font scale, or less where the row is short. */
  labelScale: number;
  /** Told the label's text width at font scale 1. */
  onLabelWidth: (index: number, width: number) => void;
}) {
  const initial = isChosen ? 1 : 0;
  const [labelOpen] = useState(() => new Animated.Value(initial));
  const [textOpacity] = useState(() => new Animated.Value(initial));
  const [iconBlend] = useState(() => new Animated.Value(initial));
  const [fill] = useState(() => new Animated.Value(initial));
  const [labelWidth, setLabelWidth] = useState(0);
  // Larger text can make the label taller than the icon; the clip grows to keep it whole.
  const [labelHeight, setLabelHeight] = useState(0);
  const isFirstRun = useRef(true);
  // Only while the label opens or closes is its width the measured one; at rest the chosen
  // label takes its text's own width, so a measure taken before the text grew (a font arriving,
  // a larger scale) never holds it cut.
  const [isLabelMoving, setLabelMoving] = useState(false);

  useEffect(() => {
    if (isFirstRun.current) {
      isFirstRun.current = false;
      return;
    }
    const target = isChosen ? 1 : 0;
    // The tab losing the choice drops its text at once; the new one fades its text in.
    if (!isChosen) textOpacity.setValue(0);
    const animation = Animated.parallel([
      timing(labelOpen, target, easeInOut, false),
      timing(iconBlend, target, easeInOut, nativeDriver),
      timing(fill, target, easeOut, nativeDriver),
      ...(isChosen ? [timing(textOpacity, 1, easeInOut, nativeDriver)] : []),
    ]);
    setLabelMoving(true);
    animation.start(({ finished }) => finished && setLabelMoving(false));
    return () => animation.stop();
  }, [fill, iconBlend, isChosen, labelOpen, textOpacity]);

  const width = useMemo(
    () => labelOpen.interpolate({ inputRange: [0, 1], outputRange: [0, labelWidth] }),
    [labelOpen, labelWidth],
  );

  const onLabelLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width: layerWidth, height } = event.nativeEvent.layout;
      setLabelWidth(layerWidth);
      setLabelHeight(height);
      onLabelWidth(index, (layerWidth - 2 * LABEL_GAP) / labelScale);
    },
    [index, labelScale, onLabelWidth],
  );

  return (
    <PressableCard
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={isChosen}
      onPress={() => onTap(index)}
      radius={15}
      rippleColor={theme.ripples.tab}
      focusRingColor={colors.white}
      underlay={
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fill }]}>
          <LinearGradient
            {...gradients.chosenTab}
            style={[StyleSheet.absoluteFill, styles.tabFill]}
          />
        </Animated.View>
      }
      contentStyle={({ pressed }) => [
        styles.tab,
        { paddingHorizontal: padding },
        pressed && styles.tabPressed,
      ]}
    >
      <View>
        <Icon name={item.icon} size={ICON_SIZE} color={withAlpha(colors.white, 0.7)} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: iconBlend }]}>
          <Icon name={item.icon} size={ICON_SIZE} color={colors.white} />
        </Animated.View>
      </View>
      <Animated.View
        style={[
          styles.labelClip,
          { minHeight: labelHeight },
          isLabelMoving || !isChosen ? { width } : null,
        ]}
      >
        <Animated.View
          onLayout={onLabelLayout}
          style={[
            styles.labelLayer,
            !isLabelMoving && isChosen && styles.labelAtRest,
            { opacity: textOpacity },
          ]}
        >
          <Text numberOfLines={1} maxFontSizeMultiplier={labelScale} style={styles.label}>
            {item.label}
          </Text>
        </Animated.View>
      </Animated.View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  barFrame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: BAR_MARGIN,
    borderRadius: 20,
    boxShadow: shadows.bottomBar,
  },
  barClip: { borderRadius: 20, overflow: 'hidden' },
  barContent: { paddingTop: BAR_PADDING_VERTICAL },
  tabs: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tabFill: { borderRadius: 15, borderWidth: 1, borderColor: withAlpha(colors.white, 0.2) },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: TAB_PADDING_VERTICAL,
  },
  tabPressed: { backgroundColor: withAlpha(colors.white, 0.05) },
  // A row, so the absolutely placed label inside keeps its natural width while this clips it.
  labelClip: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    overflow: 'hidden',
  },
  // Placed by the clip's alignment, so it keeps its text's height, which the clip then keeps.
  labelLayer: {
    position: 'absolute',
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: LABEL_GAP,
  },
  labelAtRest: { position: 'relative' },
  label: {
    ...poppins(TAB_LABEL_FONT.weight),
    fontSize: TAB_LABEL_FONT.fontSize,
    color: colors.white,
  },
});
