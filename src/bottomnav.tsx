// The shell: three tab pages switched with a fade and slide above the floating bottom bar.
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  type ComponentType,
  type ReactElement,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomInsetContext } from './navigation/bottom_inset';
import { useAppLinkInbox } from './navigation/app_link_inbox';
import { easeInOut, easeOut } from './theme/curves';
import { Dashboard } from './dashboard';
import { selectionClick } from './platform/haptics';
import { Icon, type IconName } from './components/icons';
import { PressableCard } from './components/pressable_card';
import { useMessageBarObstruction } from './components/message_bar';
import { useIsPreloaded } from './navigation/page_stack';
import { createSlotNavigation } from './navigation/slot_navigation';
import {
  gradients,
  nativeDriver,
  palette,
  poppins,
  ripple,
  shadows,
  whiteAlpha,
} from './theme/app_theme';

const SWITCH_DURATION_MS = 300;
const TAB_DURATION_MS = 300;
/** Taps within this time after an accepted change only click. */
const TAB_LOCK_MS = 300;
/** The tab whose page opens links that arrive from outside the app. */
const DASHBOARD_TAB = 0;
/** The incoming page starts this fraction of its width to the right. */
const SWITCH_SLIDE = 0.1;

const BAR_MARGIN = 16;
const BAR_PADDING_HORIZONTAL = 16;
const BAR_PADDING_VERTICAL = 8;
const ICON_SIZE = 22;
const TAB_PADDING_HORIZONTAL = 20;
const TAB_PADDING_VERTICAL = 12;
const LABEL_GAP = 8;
/** Height of the bar before it has been laid out: its padding and one tab. */
const ESTIMATED_BAR_HEIGHT = 2 * BAR_PADDING_VERTICAL + 2 * TAB_PADDING_VERTICAL + ICON_SIZE;

/** One tab of the shell: its glyph, its caption (shown on the chosen tab) and its page. */
type NavigationItem = {
  readonly icon: IconName;
  readonly label: string;
  readonly page: () => ComponentType;
};

/**
 * The shell's three tabs, made once; the list never changes. Support's and About's modules run
 * when their page is first shown, so the shell's set-up beneath the splash, which its browser's
 * first load waits on, runs none of them.
 */
const NAVIGATION_ITEMS: readonly NavigationItem[] = [
  { icon: 'dashboard', label: 'Dashboard', page: () => Dashboard },
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  { icon: 'support-agent-round', label: 'Support', page: () => require('./contact').ContactPage },
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  { icon: 'info-outline', label: 'About', page: () => require('./about').AboutPage },
];

/** The shell's state: the chosen tab, with the tab records it indexes. */
type _NavigationBarState = {
  readonly _selectedIndex: number;
  readonly _items: readonly NavigationItem[];
};

/**
 * The page on show and its way to give up its focus, so that on a tap it lets go of the back
 * key at once, before the switch has drawn anything.
 */
class ShownPage {
  private index = -1;
  private leave: (() => void) | null = null;

  show(index: number, leave: () => void): void {
    this.index = index;
    this.leave = leave;
  }

  /** The page is about to give way to the tab at `index`, unless it is that tab's own. */
  leaveFor(index: number): void {
    if (index !== this.index) this.leave?.();
  }
}

/** The tab last chosen, for the link watch, which must not run again at each tab change. */
class ChosenTab {
  index = 0;

  choose(index: number): void {
    this.index = index;
  }
}

/** Accepts a change at most once in TAB_LOCK_MS, so a burst of taps switches only once. */
class TabLock {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get isLocked(): boolean {
    return this.timer !== null;
  }

  engage(): void {
    this.release();
    this.timer = setTimeout(() => {
      this.timer = null;
    }, TAB_LOCK_MS);
  }

  release(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The navigation shell: one tab page at a time, switched with a short fade-and-slide, above a
 * floating bottom bar. The pages run behind the bar and are told how much of them it covers.
 */
export function NavigationBars() {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [chosenTab] = useState(() => new ChosenTab());
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(ESTIMATED_BAR_HEIGHT + insets.bottom);
  const isFocused = useIsFocused();

  const covered = barHeight + 2 * BAR_MARGIN;
  // A page pushed above the shell has no bar, so its message bars go back to the bottom.
  useMessageBarObstruction(isFocused ? covered : 0);

  const [shownPage] = useState(() => new ShownPage());
  // The bar shows a change at once; setting up the new page may yield to the bar's animation
  // frames rather than hold them up.
  const pageIndex = useDeferredValue(_selectedIndex);
  const [lock] = useState(() => new TabLock());
  useEffect(() => () => lock.release(), [lock]);

  const switchTo = useCallback(
    (index: number) => {
      lock.engage();
      shownPage.leaveFor(index);
      chosenTab.choose(index);
      setSelectedIndex(index);
    },
    [lock, shownPage, chosenTab],
  );

  const onTabChange = useCallback(
    (index: number) => {
      selectionClick();
      switchTo(index);
    },
    [switchTo],
  );

  const onTap = useCallback(
    (index: number) => {
      selectionClick();
      if (lock.isLocked) return;
      onTabChange(index);
    },
    [lock, onTabChange],
  );

  // A link from outside opens in the Dashboard: when it arrives, or the shell comes back on
  // top with one waiting, and another tab is shown, it switches there as a tap would, and the
  // new Dashboard takes the link. A tap away from a Dashboard with no browser to open a
  // waiting link in is not undone: the link waits for the next Dashboard.
  const inbox = useAppLinkInbox();
  useEffect(() => {
    if (!isFocused) return;
    const bringDashboard = () => {
      if (inbox.hasAddress && chosenTab.index !== DASHBOARD_TAB) switchTo(DASHBOARD_TAB);
    };
    bringDashboard();
    return inbox.subscribe(bringDashboard);
  }, [inbox, isFocused, chosenTab, switchTo]);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  // Set up ahead, the shell's first commit holds only its page, so the Dashboard's browser starts
  // its load sooner; the bar follows in a pass of its own.
  const hasBar = useDeferredValue(true, !useIsPreloaded());

  const state: _NavigationBarState = { _selectedIndex, _items: NAVIGATION_ITEMS };
  return (
    <View style={styles.shell}>
      <BottomInsetContext.Provider value={covered}>
        <PageSwitcher items={NAVIGATION_ITEMS} index={pageIndex} shownPage={shownPage} />
      </BottomInsetContext.Provider>
      {hasBar && _buildBottomNavigationBar(state, onTap, onBarLayout)}
    </View>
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

type SwitcherEntry = { id: number; index: number; isLeaving: boolean; animateIn: boolean };

/**
 * Shows the page of the chosen tab. On a change the new page is set up fresh and fades and
 * slides in over the old one, which runs the same way out and is torn down when it has gone.
 */
function PageSwitcher({
  items,
  index,
  shownPage,
}: {
  items: readonly NavigationItem[];
  index: number;
  shownPage: ShownPage;
}) {
  const [entries, setEntries] = useState<SwitcherEntry[]>(() => [
    { id: 0, index, isLeaving: false, animateIn: false },
  ]);
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    setShownIndex(index);
    setEntries((list) => [
      ...list.map((entry) => (entry.isLeaving ? entry : { ...entry, isLeaving: true })),
      { id: (list[list.length - 1]?.id ?? 0) + 1, index, isLeaving: false, animateIn: true },
    ]);
  }

  const onGone = useCallback((id: number) => {
    setEntries((list) => list.filter((entry) => entry.id !== id));
  }, []);

  return (
    <View style={styles.pages}>
      {entries.map((entry) => (
        <SwitcherSlot
          key={entry.id}
          id={entry.id}
          index={entry.index}
          page={items[entry.index]!.page()}
          shownPage={shownPage}
          isLeaving={entry.isLeaving}
          animateIn={entry.animateIn}
          onGone={onGone}
        />
      ))}
    </View>
  );
}

function SwitcherSlot({
  id,
  index,
  page: Page,
  shownPage,
  isLeaving,
  animateIn,
  onGone,
}: {
  id: number;
  index: number;
  page: ComponentType;
  shownPage: ShownPage;
  isLeaving: boolean;
  animateIn: boolean;
  onGone: (id: number) => void;
}) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(animateIn ? 0 : 1));
  const shellNavigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigation = useMemo(() => createSlotNavigation(shellNavigation), [shellNavigation]);
  // One element for the slot's life: the page is not drawn again when the slot starts to leave.
  const page = useMemo<ReactElement>(
    () => (
      <NavigationContext.Provider value={navigation}>
        <Page />
      </NavigationContext.Provider>
    ),
    [Page, navigation],
  );

  useEffect(() => {
    if (isLeaving) {
      navigation.leave();
      return;
    }
    shownPage.show(index, navigation.leave);
  }, [index, isLeaving, navigation, shownPage]);

  useEffect(() => {
    if (!isLeaving && !animateIn) return;
    Animated.timing(progress, {
      toValue: isLeaving ? 0 : 1,
      duration: SWITCH_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished && isLeaving) onGone(id);
    });
  }, [animateIn, id, isLeaving, onGone, progress]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [SWITCH_SLIDE * width, 0] }),
    [progress, width],
  );

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ translateX }] }]}
      pointerEvents={isLeaving ? 'none' : 'auto'}
      importantForAccessibility={isLeaving ? 'no-hide-descendants' : 'auto'}
    >
      {page}
    </Animated.View>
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
          <View style={styles.tabs} accessibilityRole="tablist">
            {items.map((item, index) => (
              <Tab
                key={item.label}
                item={item}
                index={index}
                isChosen={index === selectedIndex}
                onTap={onTap}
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
    duration: TAB_DURATION_MS,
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
}: {
  item: NavigationItem;
  index: number;
  isChosen: boolean;
  onTap: (index: number) => void;
}) {
  const initial = isChosen ? 1 : 0;
  const [labelOpen] = useState(() => new Animated.Value(initial));
  const [textOpacity] = useState(() => new Animated.Value(initial));
  const [iconBlend] = useState(() => new Animated.Value(initial));
  const [fill] = useState(() => new Animated.Value(initial));
  const [labelWidth, setLabelWidth] = useState(0);
  const isFirstRun = useRef(true);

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
    animation.start();
    return () => animation.stop();
  }, [fill, iconBlend, isChosen, labelOpen, textOpacity]);

  const width = useMemo(
    () => labelOpen.interpolate({ inputRange: [0, 1], outputRange: [0, labelWidth] }),
    [labelOpen, labelWidth],
  );

  const onLabelLayout = useCallback((event: LayoutChangeEvent) => {
    setLabelWidth(event.nativeEvent.layout.width);
  }, []);

  return (
    <PressableCard
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={isChosen}
      onPress={() => onTap(index)}
      radius={15}
      rippleColor={ripple.tab}
      underlay={
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fill }]}>
          <LinearGradient
            {...gradients.chosenTab}
            style={[StyleSheet.absoluteFill, styles.tabFill]}
          />
        </Animated.View>
      }
      contentStyle={({ pressed }) => [styles.tab, pressed && styles.tabPressed]}
    >
      <View>
        <Icon name={item.icon} size={ICON_SIZE} color={whiteAlpha(0.7)} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: iconBlend }]}>
          <Icon name={item.icon} size={ICON_SIZE} color={palette.white} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.labelClip, { width }]}>
        <Animated.View
          onLayout={onLabelLayout}
          style={[styles.labelLayer, { opacity: textOpacity }]}
        >
          <Text numberOfLines={1} style={styles.label}>
            {item.label}
          </Text>
        </Animated.View>
      </Animated.View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pages: { flex: 1 },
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
  tabFill: { borderRadius: 15, borderWidth: 1, borderColor: whiteAlpha(0.2) },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: TAB_PADDING_HORIZONTAL,
    paddingVertical: TAB_PADDING_VERTICAL,
  },
  tabPressed: { backgroundColor: whiteAlpha(0.05) },
  // A row, so the absolutely placed label inside keeps its natural width while this clips it.
  labelClip: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  labelLayer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: LABEL_GAP,
  },
  label: { ...poppins('600'), fontSize: 14, color: palette.white },
});
