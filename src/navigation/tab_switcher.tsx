// The shell's navigator: React Navigation's tab router, its pages switched with a fade and slide.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FreshTabRouter } from './tab_router';
import { ReachScope, reachProps } from '../components/reach';
import { theme } from '../theme/app_theme';

const { motion } = theme;
/** The incoming page starts this fraction of its width to the right. */
const SWITCH_SLIDE = 0.1;

export type TabSwitcherEventMap = {
  /** A tap on a tab that the bar takes; preventing its default keeps the tab that shows. */
  tabPress: { data: undefined; canPreventDefault: true };
};

type State = TabNavigationState<ParamListBase>;

/** What the tab switcher hands its pages. */
export type TabSwitcherNavigationProp<ParamList extends ParamListBase> = NavigationProp<
  ParamList,
  keyof ParamList,
  undefined,
  TabNavigationState<ParamList>,
  object,
  TabSwitcherEventMap
> &
  TabActionHelpers<ParamList>;

type TabSwitcherDescriptors = Record<
  string,
  Descriptor<object, TabSwitcherNavigationProp<ParamListBase>, RouteProp<ParamListBase>>
>;

/** What the bar is drawn from: the router's state, and the navigator's helpers to change it. */
export type TabBarProps = {
  state: State;
  descriptors: TabSwitcherDescriptors;
  navigation: NavigationHelpers<ParamListBase, TabSwitcherEventMap> &
    TabActionHelpers<ParamListBase>;
};

type TabSwitcherProps = DefaultNavigatorOptions<
  ParamListBase,
  undefined,
  State,
  object,
  TabSwitcherEventMap,
  TabSwitcherNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Draws the bar above the pages; it emits `tabPress` and jumps to the tab chosen. */
    tabBar: (props: TabBarProps) => ReactNode;
  };

/**
 * One page at a time, from React Navigation's tab router: on a change of tab the new page is
 * set up fresh and fades and slides in over the old one, which runs the same way out and is
 * torn down when it has gone. Focus follows the router, so the old page loses it at the change.
 */
function TabSwitcherNavigator({ tabBar, ...options }: TabSwitcherProps) {
  const { state, navigation, descriptors, render } = useNavigationBuilder<
    State,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    TabSwitcherEventMap
  >(FreshTabRouter, options);

  return render(
    <View style={styles.switcher}>
      <PageSwitcher state={state} descriptors={descriptors} />
      {tabBar({ state, descriptors, navigation })}
    </View>,
  );
}

type Slot = { key: string; element: ReactNode; isLeaving: boolean; animateIn: boolean };

function PageSwitcher({
  state,
  descriptors,
}: {
  state: State;
  descriptors: TabSwitcherDescriptors;
}) {
  // The bar shows a change at once; setting up the new page may yield to the bar's animation
  // frames rather than hold them up.
  const shownKey = useDeferredValue(state.routes[state.index]!.key);
  const [slots, setSlots] = useState<Slot[]>(() => [
    { key: shownKey, element: descriptors[shownKey]!.render(), isLeaving: false, animateIn: false },
  ]);
  const [seenKey, setSeenKey] = useState(shownKey);
  if (seenKey !== shownKey) {
    setSeenKey(shownKey);
    setSlots((list) => [
      ...list.map((slot) => (slot.isLeaving ? slot : { ...slot, isLeaving: true })),
      {
        key: shownKey,
        element: descriptors[shownKey]!.render(),
        isLeaving: false,
        animateIn: true,
      },
    ]);
  }

  const onGone = useCallback((key: string) => {
    setSlots((list) => list.filter((slot) => slot.key !== key));
  }, []);

  return (
    <View style={styles.switcher}>
      {slots.map((slot) => {
        // A page that leaves keeps the element it had, so it is not drawn again on its way out;
        // so does one whose route has just gone, until the switch has caught up.
        const descriptor = slot.isLeaving ? undefined : descriptors[slot.key];
        return (
          <PageSlot
            key={slot.key}
            slot={slot}
            element={descriptor ? descriptor.render() : slot.element}
            onGone={onGone}
          />
        );
      })}
    </View>
  );
}

function PageSlot({
  slot: { key, isLeaving, animateIn },
  element,
  onGone,
}: {
  slot: Slot;
  element: ReactNode;
  onGone: (key: string) => void;
}) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(animateIn ? 0 : 1));

  useEffect(() => {
    if (!isLeaving && !animateIn) return;
    Animated.timing(progress, {
      toValue: isLeaving ? 0 : 1,
      duration: motion.tabSwitch,
      easing: motion.linear,
      useNativeDriver: motion.nativeDriver,
    }).start(({ finished }) => {
      if (finished && isLeaving) onGone(key);
    });
  }, [animateIn, isLeaving, key, onGone, progress]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [SWITCH_SLIDE * width, 0] }),
    [progress, width],
  );

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ translateX }] }]}
      pointerEvents={isLeaving ? 'none' : 'auto'}
      {...reachProps(!isLeaving)}
    >
      <ReachScope isInReach={!isLeaving}>{element}</ReachScope>
    </Animated.View>
  );
}

type TabSwitcherTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: TabSwitcherEventMap;
  NavigationList: { [RouteName in keyof ParamList]: TabSwitcherNavigationProp<ParamList> };
  Navigator: typeof TabSwitcherNavigator;
};

/** Makes the tab switcher's Navigator and Screen pair for a list of tabs. */
export function createTabSwitcher<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = TabSwitcherTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabSwitcherNavigator)(config);
}

const styles = StyleSheet.create({
  switcher: { flex: 1 },
});
