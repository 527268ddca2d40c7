/*
 * Drives the real shell and its real About tab through taps, layout events, the back key and
 * stepped time, while the other two tab pages are mocked. The mocked pages write to counters at
 * module level, which the tests compare to tell a page that survived from one set up again. Haptic
 * calls serve as a second trace: a tap on a tab clicks once when touched and once more when the
 * shell accepts it, so the click total shows how far each tap got. Positions and opacities are
 * read by walking up the styles from an element inside the page or message bar.
 */
import './test/js_driver';

import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Dimensions, Pressable, Text } from 'react-native';

import { NavigationBars } from './bottomnav';
import { useMessageBar } from './components/message_bar';
import {
  advance,
  backKey,
  BAR_TURN_MS,
  BOTTOM_BAR_HEIGHT,
  mockExitApp,
  PAGE_TRANSITION_MS,
  type Rendered,
  renderScreens,
  selectionClicks,
  shownOpacity,
  stylesUpFrom,
  tab,
  tap,
  tapTab,
  TAB_SWITCH_MS,
  TEST_METRICS,
} from './test';
import { theme } from './theme/app_theme';

// Stand-ins for the two browser-backed and animated pages: each counts its set-ups and keeps
// a tap counter, so a page that survived keeps its count and a fresh one starts at 0.
const mockMounts = { Dashboard: 0, Support: 0 };
/**
 * Counts every run of a page's function, unlike the mount counter, so it also reveals a redraw
 * that keeps the page's state.
 */
const mockRenders = { Dashboard: 0, Support: 0 };
// The tab presses each page heard, and whether it keeps the shell from taking them.
const mockTabPresses = { heard: [] as string[], prevent: false };
// Jest hoists these calls above the imports, so the factory can run while the shell's module is
// still loading. The function declaration it calls is hoisted too, and the counters are touched
// only once a page renders, by which time they exist.
jest.mock('./dashboard', () => ({ Dashboard: mockPage('Dashboard') }));
// The shell requires this module only when Support is first shown; the mock covers that late
// require as well as ordinary imports.
jest.mock('./contact', () => ({ ContactPage: mockPage('Support') }));

function mockPage(name: 'Dashboard' | 'Support') {
  // Modules are fetched here rather than taken from the imports above, which may not have finished
  // loading when a factory calls this function.
  const { useEffect, useState } = jest.requireActual('react');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useBottomBarInset } = jest.requireActual('./navigation/bottom_inset');
  const { useMessageBar } = jest.requireActual('./components/message_bar');
  return function MockPage() {
    const [taps, setTaps] = useState(0);
    const inset = useBottomBarInset();
    const { showError, showPlain } = useMessageBar();
    const navigation = useNavigation();
    mockRenders[name] += 1;
    // The empty dependency list makes this run once per set-up, so 2 means the page was removed
    // and built again.
    useEffect(() => {
      mockMounts[name] += 1;
    }, []);
    // The effect returns the unsubscribe function from addListener, so a page that has gone no
    // longer records presses.
    useEffect(
      () =>
        navigation.addListener('tabPress', (event: { preventDefault(): void }) => {
          mockTabPresses.heard.push(name);
          if (mockTabPresses.prevent) event.preventDefault();
        }),
      [navigation],
    );
    // The inner Pressables have handlers of their own, so pressing a fail text raises a message
    // bar without adding to the tap count.
    return (
      <Pressable testID={`${name} page`} onPress={() => setTaps((n: number) => n + 1)}>
        <Text>{`${name} taps ${taps}`}</Text>
        <Text>{`${name} inset ${inset}`}</Text>
        <Pressable onPress={() => showError('Load failed')}>
          <Text>{`${name} fail`}</Text>
        </Pressable>
        <Pressable onPress={() => showPlain('Could not launch')}>
          <Text>{`${name} plain fail`}</Text>
        </Pressable>
      </Pressable>
    );
  };
}

/** Opacity and horizontal offset of the switcher slot holding a page. */
function slotOf(element: Rendered) {
  // The walk goes outwards and stops at the first style with a translateX, even one of 0, so a
  // slot at rest is still found.
  for (const style of stylesUpFrom(element)) {
    const transform = style.transform as { translateX?: number }[] | undefined;
    const slide = transform?.find((part) => 'translateX' in part);
    if (slide) return { opacity: shownOpacity(element), translateX: slide.translateX! };
  }
  // Throwing keeps a page outside any slot from passing as one at rest.
  throw new Error('not inside a switcher slot');
}

/** Distance from the screen's bottom edge of the nearest ancestor placed by `bottom`. */
function bottomOf(element: Rendered): number | undefined {
  // The type check lets a bottom of 0 count as a placement, which a truthiness test would skip.
  for (const { bottom } of stylesUpFrom(element)) if (typeof bottom === 'number') return bottom;
  return undefined;
}

/** The bar's cover above the screen's bottom edge, gesture area included. */
const COVERED = BOTTOM_BAR_HEIGHT + TEST_METRICS.insets.bottom;

/** A page pushed above the shell, which has no bottom bar of its own. */
function PushedPage() {
  const { showError } = useMessageBar();
  return (
    <Pressable onPress={() => showError('Load failed')}>
      <Text>pushed fail</Text>
    </Pressable>
  );
}

/**
 * The Dashboard route here is the page pushed from About, separate from the mocked Dashboard that
 * fills the shell's first tab.
 */
function renderShell() {
  return renderScreens({ Shell: NavigationBars, Dashboard: PushedPage });
}

describe('NavigationBars', () => {
  // The counters and the haptics mock outlive a single test, so without this reset the exact
  // totals below would depend on test order.
  beforeEach(() => {
    jest.mocked(Haptics.performAndroidHapticsAsync).mockClear();
    mockMounts.Dashboard = 0;
    mockMounts.Support = 0;
    mockRenders.Dashboard = 0;
    mockRenders.Support = 0;
    mockTabPresses.heard = [];
    mockTabPresses.prevent = false;
  });

  it('shows the Dashboard first, at rest, with its tab chosen', () => {
    renderShell();
    expect(slotOf(screen.getByTestId('Dashboard page'))).toEqual({ opacity: 1, translateX: 0 });
    expect(tab('Dashboard')).toBeSelected();
    expect(tab('Support')).not.toBeSelected();
    expect(tab('About')).not.toBeSelected();
  });

  it('fades and slides the new page in over the old one, which goes when its fade ends', () => {
    renderShell();
    const width = Dimensions.get('window').width;
    tapTab('Support');
    expect(selectionClicks()).toBe(2);
    expect(tab('Support')).toBeSelected();

    advance(TAB_SWITCH_MS / 2);
    const incoming = slotOf(screen.getByTestId('Support page'));
    // Hidden elements are included so that the outgoing page is found even if it is hidden from
    // accessibility; in the absence check below, the same option proves it is gone rather than
    // merely hidden.
    const outgoing = slotOf(screen.getByTestId('Dashboard page', { includeHiddenElements: true }));
    expect(incoming.opacity).toBeCloseTo(0.5, 1);
    // Halfway through, the offset is 5% of the window's width, and both pages share it while their
    // opacities cross at 0.5.
    expect(incoming.translateX).toBeCloseTo(0.05 * width, 0);
    expect(outgoing.opacity).toBeCloseTo(0.5, 1);
    expect(outgoing.translateX).toBeCloseTo(0.05 * width, 0);

    advance(TAB_SWITCH_MS / 2);
    expect(
      screen.queryByTestId('Dashboard page', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    expect(slotOf(screen.getByTestId('Support page'))).toEqual({ opacity: 1, translateX: 0 });
  });

  it('draws neither page again while they pass each other', () => {
    renderShell();
    const dashboardRenders = mockRenders.Dashboard;
    tapTab('Support');
    // Read after the tap, so the new page's first render belongs to the baseline and only redraws
    // during the animation would fail the test.
    const supportRenders = mockRenders.Support;
    for (let t = 0; t < theme.motion.tabSwitch; t += 50) advance(50);
    expect(mockRenders.Dashboard).toBe(dashboardRenders);
    expect(mockRenders.Support).toBe(supportRenders);
  });

  it('ignores taps in the lock after a change, apart from the bar’s own click', () => {
    renderShell();
    tapTab('Support');
    advance(100);
    tapTab('About');
    // With the 100 ms already passed, this stops 1 ms short of the lock's end. The refused tap at
    // 100 ms must not restart the lock, or the tap after the final 1 ms would be refused too.
    advance(theme.motion.tabLock - 101);
    tapTab('About');
    // The accepted tap gives 2 clicks and the two refused ones 1 each, making 4; the next accepted
    // tap brings the total to 6.
    expect(selectionClicks()).toBe(4);
    expect(tab('Support')).toBeSelected();
    expect(screen.queryByText('About us')).not.toBeOnTheScreen();

    advance(1);
    tapTab('About');
    expect(selectionClicks()).toBe(6);
    expect(tab('About')).toBeSelected();
    advance(TAB_SWITCH_MS);
    expect(screen.getByText('About us')).toBeOnTheScreen();
    expect(
      screen.queryByTestId('Support page', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });

  it('keeps the page as it is when its own tab is tapped again', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('Dashboard page'));
    tapTab('Dashboard');
    expect(selectionClicks()).toBe(2);
    advance(TAB_SWITCH_MS);
    expect(screen.getByText('Dashboard taps 1')).toBeOnTheScreen();
    expect(mockMounts.Dashboard).toBe(1);
  });

  it.each([
    { prevent: false, clicks: 2, then: 'Dashboard' },
    { prevent: true, clicks: 1, then: 'Support' },
  ])(
    'tells the shown page of a tap on its tab, which it can keep from the shell (prevented: $prevent)',
    ({ prevent, clicks, then }) => {
      // Unprevented, the tap clicks twice and engages the lock, so Support is refused. Prevented,
      // it clicks once and never reaches the lock, so Support opens at once.
      renderShell();
      mockTabPresses.prevent = prevent;
      tapTab('Dashboard');
      expect(mockTabPresses.heard).toEqual(['Dashboard']);
      expect(selectionClicks()).toBe(clicks);

      // A tap the shell took locks the bar; the press on Support is no page's own.
      tapTab('Support');
      expect(tab(then)).toBeSelected();
      expect(mockTabPresses.heard).toEqual(['Dashboard']);
      advance(TAB_SWITCH_MS);
      expect(mockMounts.Dashboard).toBe(1);
    },
  );

  it('sets a page up afresh each time its tab is chosen again', () => {
    renderShell();
    fireEvent.press(screen.getByTestId('Dashboard page'));
    tapTab('Support');
    advance(TAB_SWITCH_MS);
    tapTab('Dashboard');
    advance(TAB_SWITCH_MS);
    expect(screen.getByText('Dashboard taps 0')).toBeOnTheScreen();
    expect(mockMounts.Dashboard).toBe(2);
    expect(mockMounts.Support).toBe(1);
  });

  it('tells its pages how much the bar covers, gesture area included', () => {
    renderShell();
    // Margins 16 + 16, bar padding 8 + 8, tab 12 + 22 + 12, and the bottom gesture area.
    expect(screen.getByText(`Dashboard inset ${COVERED}`)).toBeOnTheScreen();

    // The measured height replaces the estimate and already holds the gesture area, so only the
    // two margins are added: 90 + 16 + 16 = 122.
    fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 90 } },
    });
    expect(screen.getByText('Dashboard inset 122')).toBeOnTheScreen();
  });

  it('floats error bars above the bottom bar, but not on a page pushed above the shell', () => {
    renderShell();
    fireEvent.press(screen.getByText('Dashboard fail'));
    expect(bottomOf(screen.getByTestId('message-bar'))).toBe(COVERED + 10);
    advance(BAR_TURN_MS);

    tapTab('About');
    advance(TAB_SWITCH_MS);
    tap('Open Dashboard');
    advance(PAGE_TRANSITION_MS);
    fireEvent.press(screen.getByText('pushed fail'));
    // The shell reports no obstruction once it loses focus, so the gap of 10 is measured from the
    // gesture area alone.
    expect(bottomOf(screen.getByTestId('message-bar'))).toBe(TEST_METRICS.insets.bottom + 10);
  });

  it('sets a plain bar on top of the bottom bar, leaving the tabs uncovered', () => {
    renderShell();
    tapTab('Support');
    advance(TAB_SWITCH_MS);
    fireEvent.press(screen.getByText('Support plain fail'));
    expect(bottomOf(screen.getByTestId('message-bar'))).toBe(COVERED);
  });

  // The tab navigator keeps no back history, so one press leaves the app instead of returning to
  // the Dashboard.
  it.each(['Support', 'About'])('leaves the back key to the platform on the %s tab', (label) => {
    const exitApp = mockExitApp();
    renderShell();
    tapTab(label);
    advance(TAB_SWITCH_MS);
    backKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(tab(label)).toBeSelected();
  });
});
