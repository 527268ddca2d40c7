// The shell's navigator: React Navigation's tab router, its pages switched with a fade and slide,
// in place of the library's bottom-tab navigator (@react-navigation/bottom-tabs). That one brings
// its own iOS-styled bar and the elements package, needs react-native-screens (native code the
// app otherwise does without), and keeps each visited tab's page mounted; the shell draws its own
// Material bar (bottomnav.tsx), and here each choice of a tab sets up a fresh page, in slices that
// let the bar's frames through, while the page it leaves goes out of reach and is torn down once
// it has faded. As with the page stack, the bundle keeps only the router (bench/README.md,
// "Reading the figures").
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  NavigationProvider,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HiddenScope, hiddenProps } from '../components/hidden';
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
  const { state, navigation, descriptors, describe, render } = useNavigationBuilder<
    State,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    TabSwitcherEventMap
  >(TabRouter, options);

  return render(
    <View style={styles.switcher}>
      <PageSwitcher state={state} descriptors={descriptors} describe={describe} />
      {tabBar({ state, descriptors, navigation })}
    </View>,
  );
}

/** A tab's route as it was chosen once: each choice of a tab is a visit of its own. */
type Visit = { routeKey: string; id: number };
type Slot = Visit & { element: ReactNode; isLeaving: boolean; animateIn: boolean };
/** The navigator's `describe`: a descriptor for a route, a stand-in one when asked. */
type Describe = (route: RouteProp<ParamListBase>, placeholder: boolean) => { render(): ReactNode };

function PageSwitcher({
  state,
  descriptors,
  describe,
}: {
  state: State;
  descriptors: TabSwitcherDescriptors;
  describe: Describe;
}) {
  // The routes keep their keys (React Navigation keeps a navigation object for every key it
  // has seen), so a tab chosen again is told apart by its visit, which keys its page.
  const focusedKey = state.routes[state.index]!.key;
  const [visit, setVisit] = useState<Visit>({ routeKey: focusedKey, id: 0 });
  if (visit.routeKey !== focusedKey) setVisit({ routeKey: focusedKey, id: visit.id + 1 });
  // The bar shows a change at once; setting up the new page may yield to the bar's animation
  // frames rather than hold them up.
  const shown = useDeferredValue(visit);
  const [slots, setSlots] = useState<Slot[]>(() => [
    {
      ...shown,
      element: descriptors[shown.routeKey]!.render(),
      isLeaving: false,
      animateIn: false,
    },
  ]);
  const [seen, setSeen] = useState(shown);
  if (seen !== shown) {
    setSeen(shown);
    setSlots((list) => [
      ...list.map((slot) => (slot.isLeaving ? slot : { ...slot, isLeaving: true })),
      {
        ...shown,
        element: descriptors[shown.routeKey]!.render(),
        isLeaving: false,
        animateIn: true,
      },
    ]);
  }

  const onGone = useCallback((id: number) => {
    setSlots((list) => list.filter((slot) => slot.id !== id));
  }, []);

  return (
    <View style={styles.switcher}>
      {slots.map((slot) => {
        // A page of an earlier visit to the tab that is focused now shares its route: it gets
        // the navigator's stand-in navigation instead (never focused, hears no events, refuses
        // every action) under a route that is never focused, so the new visit's page is the
        // only one focused or given the back key. A page that leaves keeps the element it had,
        // so it is not drawn again on its way out.
        const isStale = slot.id !== visit.id && slot.routeKey === focusedKey;
        const route = descriptors[slot.routeKey]!.route;
        const element = isStale
          ? describe(route, true).render()
          : slot.isLeaving
            ? slot.element
            : descriptors[slot.routeKey]!.render();
        return (
          <PageSlot key={slot.id} slot={slot} onGone={onGone}>
            <NavigationProvider
              route={isStale ? { key: `${route.key}#${slot.id}`, name: route.name } : route}
              navigation={descriptors[slot.routeKey]!.navigation}
            >
              {element}
            </NavigationProvider>
          </PageSlot>
        );
      })}
    </View>
  );
}

function PageSlot({
  slot: { id, isLeaving, animateIn },
  onGone,
  children,
}: {
  slot: Slot;
  onGone: (id: number) => void;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(animateIn ? 0 : 1));
  // A leaving page is out of touch's and TalkBack's reach (and the preview's, inert) at once,
  // from this one view. Its controls drop their keyboard focus in a transition of their own
  // after that: the commit that sets up the page coming in does not wait on them.
  const [areControlsInReach, setControlsInReach] = useState(!isLeaving);
  useEffect(() => {
    if (isLeaving) startTransition(() => setControlsInReach(false));
  }, [isLeaving]);

  useEffect(() => {
    if (!isLeaving && !animateIn) return;
    Animated.timing(progress, {
      toValue: isLeaving ? 0 : 1,
      duration: motion.tabSwitch,
      easing: motion.linear,
      useNativeDriver: motion.nativeDriver,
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
      {...hiddenProps(isLeaving)}
    >
      <HiddenScope isHidden={!areControlsInReach}>{children}</HiddenScope>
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
