// The app's page stack: a navigator of its own on React Navigation's stack router, in place of
// the library's stack navigator (@react-navigation/stack). That one needs the gesture handler and
// react-native-screens, native code the app otherwise does without, and ships headers and swipe
// gestures its pages never use; this draws only the app's own transitions, on the native driver
// (Android's push and pop as that navigator's version 7 draws them, and the hand-over's fade over
// a still page), and keeps a preloaded page hidden and out of reach. How that keeps the bundle
// small: bench/README.md, "Reading the figures".
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pageTransition } from './page_transitions';
import { PreloadScope, HiddenScope, hiddenProps } from '../components/hidden';
import { navigationTheme } from '../theme/app_theme';

const AT_REST = new Animated.Value(1);

/**
 * How a page came onto the stack: over the page below, or in the place of the one it replaced;
 * or not yet, a page set up ahead that waits hidden until it is shown.
 */
type Arrival = 'initial' | 'push' | 'handOver' | 'preloaded';

type Route = StackNavigationState<ParamListBase>['routes'][number];
type Describe = (route: Route, placeholder: boolean) => PageStackDescriptors[string];

type Card = {
  key: string;
  element: ReactNode;
  progress: Animated.Value;
  arrival: Arrival;
  /** Set once the page has left the stack and its closing transition runs. */
  isClosing: boolean;
  /** A replaced page: it stays still beneath its successor until that one has faded in. */
  replacedBy?: string;
};

type PageStackDescriptors = Record<
  string,
  Descriptor<
    object,
    NavigationProp<ParamListBase>,
    StackNavigationState<ParamListBase>['routes'][number]
  >
>;

/**
 * Works out the cards to draw from the stack's routes, its preloaded routes and the cards
 * drawn before: a new top page arrives by a push, or by a hand-over when it took the old top's
 * place; a preloaded page waits hidden and, when it becomes the top, comes forward above the
 * others and arrives the same ways; a page popped off the top stays until its closing
 * transition has run. Leaving pages keep their last element, so they are not drawn again
 * while they go.
 */
function nextCards(
  cards: readonly Card[],
  state: StackNavigationState<ParamListBase>,
  descriptors: PageStackDescriptors,
  describe: Describe,
): Card[] {
  const { routes, preloadedRoutes } = state;
  const keys = new Set(routes.map((route) => route.key));
  const preloaded = new Map(preloadedRoutes.map((route) => [route.key, route]));
  const known = new Map(cards.map((card) => [card.key, card]));
  const top = routes[routes.length - 1]!.key;
  const oldTop = cards
    .filter((card) => !card.isClosing && !card.replacedBy && card.arrival !== 'preloaded')
    .at(-1);
  const isNewTop = !known.has(top) || known.get(top)!.arrival === 'preloaded';
  const isReplace = isNewTop && oldTop !== undefined && !keys.has(oldTop.key);
  const arrival: Arrival = isReplace ? 'handOver' : 'push';

  const kept: Card[] = [];
  // Pages pushed after a page was preloaded lie above it until it is shown.
  const shown: Card[] = [];
  for (const card of cards) {
    const waiting = preloaded.get(card.key);
    if (keys.has(card.key)) {
      const element = descriptors[card.key]!.render();
      if (card.arrival === 'preloaded') shown.push({ ...card, element, arrival });
      else kept.push({ ...card, element });
    } else if (waiting) {
      kept.push({ ...card, element: describe(waiting, true).render() });
    } else if (card.isClosing || card.replacedBy) {
      kept.push(card);
    } else if (card === oldTop) {
      // The old top leaves in view: under its successor, or by the reverse of its arrival.
      kept.push(isReplace ? { ...card, replacedBy: top } : { ...card, isClosing: true });
    }
  }
  kept.push(...shown);
  for (const route of [...routes, ...preloadedRoutes]) {
    if (known.has(route.key)) continue;
    const isWaiting = preloaded.has(route.key);
    kept.push({
      key: route.key,
      element: (isWaiting ? describe(route, true) : descriptors[route.key]!).render(),
      progress: new Animated.Value(0),
      arrival: isWaiting ? 'preloaded' : arrival,
      isClosing: false,
    });
  }
  return kept;
}

function PageStackView({
  state,
  descriptors,
  describe,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: PageStackDescriptors;
  describe: Describe;
}) {
  const [cards, setCards] = useState<Card[]>(() =>
    state.routes.map((route) => ({
      key: route.key,
      element: descriptors[route.key]!.render(),
      progress: new Animated.Value(1),
      arrival: 'initial',
      isClosing: false,
    })),
  );
  const [seen, setSeen] = useState({ state, descriptors });
  if (seen.state !== state || seen.descriptors !== descriptors) {
    setSeen({ state, descriptors });
    setCards((list) => nextCards(list, state, descriptors, describe));
  }

  const onSettled = useCallback((key: string, isClosing: boolean) => {
    setCards((list) =>
      list.filter((card) => (isClosing ? card.key !== key : card.replacedBy !== key)),
    );
  }, []);

  const topKey = state.routes[state.index]!.key;
  return (
    <View style={styles.stack}>
      {cards.map((card, index) => (
        <PageCard
          key={card.key}
          card={card}
          above={nextPush(cards, index)}
          isTop={card.key === topKey}
          onSettled={onSettled}
        />
      ))}
    </View>
  );
}

/** The progress of the nearest page pushed above this one, which moves this one too. */
function nextPush(cards: readonly Card[], index: number): Animated.Value | undefined {
  const above = cards.slice(index + 1).find((card) => card.arrival === 'push');
  return above?.progress;
}

function PageCard({
  card,
  above,
  isTop,
  onSettled,
}: {
  card: Card;
  above: Animated.Value | undefined;
  isTop: boolean;
  onSettled: (key: string, isClosing: boolean) => void;
}) {
  const screen = useWindowDimensions();
  const { key, progress, arrival, isClosing } = card;

  useEffect(() => {
    if ((arrival === 'initial' || arrival === 'preloaded') && !isClosing) return;
    const animation = pageTransition.animate(
      progress,
      arrival === 'handOver' ? 'handOver' : 'push',
      isClosing,
    );
    animation.start(({ finished }) => {
      if (finished && (isClosing || arrival === 'handOver')) onSettled(key, isClosing);
    });
    return () => animation.stop();
  }, [arrival, isClosing, key, onSettled, progress]);

  // A page handed over to rests once it is in: from then on pushes above it move it as usual.
  // A preloaded page is laid out at its full size but drawn at no opacity until it arrives.
  const isFaded = arrival === 'handOver' || arrival === 'preloaded';
  // Made once per change of its inputs: the stack draws its pages again at every change of a
  // nested state (each tab switch), and new interpolations would mean new animated nodes.
  const { width, height } = screen;
  const { container, card: cardStyle } = useMemo(
    () =>
      pageTransition.style({
        current: isFaded ? AT_REST : progress,
        next: above,
        isClosing,
        screen: { width, height },
      }),
    [isFaded, progress, above, isClosing, width, height],
  );

  const isInteractive = isTop && !isClosing;
  const isPreloaded = arrival === 'preloaded';
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, container, isFaded && { opacity: progress }]}
      pointerEvents={isInteractive ? 'box-none' : 'none'}
      // Set up beneath the splash, covered by a pushed page or on its way out: out of every reach.
      {...hiddenProps(!isInteractive)}
    >
      <PreloadScope isPreloaded={isPreloaded}>
        <HiddenScope isHidden={!isInteractive}>
          <Animated.View style={[styles.card, cardStyle]}>{card.element}</Animated.View>
        </HiddenScope>
      </PreloadScope>
    </Animated.View>
  );
}

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The app's page stack: React Navigation's stack router with transitions of its own. A push
 * draws the platform's standard page transition and a pop its reverse; a replace fades the new
 * page in linearly over the old one, which stays still until it is covered and then goes. A
 * preloaded page (`navigation.preload`) is set up hidden and out of reach, and a replace or
 * push to it shows that same page.
 */
function PageStackNavigator(options: PageStackProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(StackRouter, options);

  return render(
    <PageStackView
      state={state}
      descriptors={descriptors as PageStackDescriptors}
      describe={describe as unknown as Describe}
    />,
  );
}

/** What the page stack hands its pages. */
export type PageStackNavigationProp<ParamList extends ParamListBase> = NavigationProp<
  ParamList,
  keyof ParamList,
  undefined,
  StackNavigationState<ParamList>,
  object,
  EventMapBase
> &
  StackActionHelpers<ParamList>;

type PageStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: PageStackNavigationProp<ParamList> };
  Navigator: typeof PageStackNavigator;
};

/** Makes the page stack's Navigator and Screen pair for a list of pages. */
export function createPageStack<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = PageStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PageStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { flex: 1, backgroundColor: navigationTheme.colors.background },
});
