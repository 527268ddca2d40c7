import '../test/js_driver';

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentProps, type ReactNode, useEffect } from 'react';
import { Text, View } from 'react-native';

import { createPageStack } from './page_stack';
import { advance, type Rendered, renderScreens, shownOpacity, styleOf, transformOf } from '../test';
import { theme } from '../theme/app_theme';

const renders = { Home: 0, Next: 0 };

function page(name: 'Home' | 'Next') {
  return function Page() {
    useNavigation();
    renders[name] += 1;
    return <Text>{`${name} page`}</Text>;
  };
}

/** How far the page lies below its place, summed over the views it is drawn in. */
function dropOf(element: Rendered): number {
  let drop = 0;
  for (let node: Rendered | null = element; node; node = node.parent) {
    if (typeof node.type === 'string') drop += transformOf(styleOf(node), 'translateY');
  }
  return drop;
}

const shown = (name: string) => screen.queryByText(`${name} page`, { includeHiddenElements: true });
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

describe('the page stack', () => {
  beforeEach(() => {
    renders.Home = 0;
    renders.Next = 0;
  });

  it('fades a pushed page in over the page below, and a popped one out without drawing it again', () => {
    renderScreens({ Home: page('Home'), Next: page('Next') }, navigationRef);
    act(() => navigationRef.navigate('Next'));
    advance(16);
    const early = { opacity: shownOpacity(shown('Next')!), drop: dropOf(shown('Next')!) };
    advance(84);
    const later = { opacity: shownOpacity(shown('Next')!), drop: dropOf(shown('Next')!) };
    // It rises into place as it fades in: more opaque and nearer its place as time goes on.
    expect(early.opacity).toBeGreaterThan(0);
    expect(later.opacity).toBeGreaterThan(early.opacity);
    expect(later.opacity).toBeLessThan(1);
    expect(early.drop).toBeGreaterThan(later.drop);
    expect(later.drop).toBeGreaterThan(0);
    advance(500);
    expect(shownOpacity(shown('Next')!)).toBe(1);
    expect(dropOf(shown('Next')!)).toBe(0);
    // The page below stays set up beneath, out of reach.
    expect(shown('Home')).toBeOnTheScreen();
    expect(screen.queryByText('Home page')).not.toBeOnTheScreen();

    const rendersBeforePop = renders.Next;
    act(() => navigationRef.goBack());
    advance(50);
    expect(shown('Next')).toBeOnTheScreen();
    expect(shownOpacity(shown('Next')!)).toBeLessThan(1);
    expect(renders.Next).toBe(rendersBeforePop);
    advance(500);
    expect(shown('Next')).not.toBeOnTheScreen();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  it('hands over by a replace: the new page fades in linearly over 800 ms above the still old one', () => {
    renderScreens({ Home: page('Home'), Next: page('Next') }, navigationRef);
    act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'Next' } }));
    advance(200);
    expect(shownOpacity(shown('Next')!)).toBeCloseTo(0.25, 1);
    expect(shownOpacity(shown('Home')!)).toBe(1);
    advance(400);
    expect(shownOpacity(shown('Next')!)).toBeCloseTo(0.75, 1);
    advance(250);
    expect(shown('Home')).not.toBeOnTheScreen();
    expect(shownOpacity(shown('Next')!)).toBe(1);
  });

  it('sets a preloaded page up hidden and unfocused, and shows that same page on a replace', () => {
    let mounts = 0;
    function Waiting() {
      const isFocused = useIsFocused();
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>{`Waiting page, ${isFocused ? 'focused' : 'unfocused'}`}</Text>;
    }
    renderScreens({ Home: page('Home'), Waiting }, navigationRef);
    act(() => navigationRef.preload('Waiting'));
    const waiting = () => screen.queryByText(/^Waiting page/, { includeHiddenElements: true });
    expect(waiting()).toHaveTextContent('Waiting page, unfocused');
    expect(shownOpacity(waiting()!)).toBe(0);
    expect(screen.queryByText(/^Waiting page/)).not.toBeOnTheScreen();
    expect(screen.getByText('Home page')).toBeOnTheScreen();

    act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'Waiting' } }));
    advance(400);
    expect(shownOpacity(waiting()!)).toBeCloseTo(0.5, 1);
    advance(450);
    expect(screen.getByText('Waiting page, focused')).toBeOnTheScreen();
    expect(shownOpacity(waiting()!)).toBe(1);
    expect(shown('Home')).not.toBeOnTheScreen();
    expect(mounts).toBe(1);
  });
});

/** A page that says its name and whether the stack has it focused. */
function FocusPage({ route }: { route: { name: string } }) {
  const isFocused = useIsFocused();
  return <Text>{`${route.name} page${isFocused ? ', focused' : ''}`}</Text>;
}

/**
 * The cards drawn, bottom to top, each as its page and how it looks now: "in place", "hidden"
 * (drawn at no opacity), "sliding" (off its place: a push's or a pop's transition) or
 * "fading N%" (in place, part opaque: a hand-over). The page in front of the user is "on top"
 * (focused, and the one TalkBack and touches reach); "focused" or "reachable" alone is a fault.
 */
function cards(): string[] {
  const reachable = new Set(screen.queryAllByText(/ page/));
  return screen.queryAllByText(/ page/, { includeHiddenElements: true }).map((element) => {
    const [name, focus] = String(element.props.children).split(' page');
    const opacity = shownOpacity(element);
    const look =
      opacity === 0
        ? 'hidden'
        : dropOf(element) !== 0
          ? 'sliding'
          : opacity < 1
            ? `fading ${Math.round(opacity * 100)}%`
            : 'in place';
    const isFocused = focus === ', focused';
    const isReachable = reachable.has(element);
    const reach =
      isFocused && isReachable
        ? ', on top'
        : isFocused
          ? ', focused'
          : isReachable
            ? ', reachable'
            : '';
    return `${name}: ${look}${reach}`;
  });
}

/** An action on the stack, a wait in ms, or a wait and then the cards expected. */
type Step =
  `${'push' | 'replace' | 'reset' | 'preload'} ${string}` | 'pop' | number | [number, string[]];

function run(step: Exclude<Step, number | [number, string[]]>) {
  const [action, name = ''] = step.split(' ');
  act(() => {
    if (action === 'push') navigationRef.dispatch(StackActions.push(name));
    if (action === 'replace') navigationRef.dispatch(StackActions.replace(name));
    if (action === 'reset') navigationRef.reset({ index: 0, routes: [{ name }] });
    if (action === 'preload') navigationRef.preload(name);
    if (action === 'pop') navigationRef.goBack();
  });
}

// Timings of the platform transition jest runs (Android before 9): a push takes 350 ms, a pop
// 150; a hand-over fades linearly over 800, so each 8 ms is 1%.
const rows: [string, Step[]][] = [
  [
    'a push during the hand-over rides above the fading page, which settles in its own time',
    [
      'replace Next',
      [200, ['Home: in place', 'Next: fading 25%, on top']],
      'push Other',
      [200, ['Home: in place', 'Next: fading 50%', 'Other: sliding, on top']],
      [200, ['Home: in place', 'Next: fading 75%', 'Other: in place, on top']],
      [theme.motion.shellFadeIn - 600, ['Next: in place', 'Other: in place, on top']],
      'pop',
      [200, ['Next: in place, on top']],
    ],
  ],
  [
    'a pop during a push closes the page at once, in the pop’s own time',
    [
      'push Next',
      [100, ['Home: in place', 'Next: sliding, on top']],
      'pop',
      [50, ['Home: in place, on top', 'Next: sliding']],
      [110, ['Home: in place, on top']],
    ],
  ],
  [
    'a double push stacks two fresh pages, each arriving in its own time, and pops back to the first',
    [
      'push Next',
      100,
      'push Next',
      [260, ['Home: in place', 'Next: in place', 'Next: sliding, on top']],
      [100, ['Home: in place', 'Next: in place', 'Next: in place, on top']],
      'pop',
      [200, ['Home: in place', 'Next: in place, on top']],
    ],
  ],
  [
    'a replace during a push hands over above it while the push runs to its end beneath',
    [
      'push Next',
      100,
      'replace Other',
      [400, ['Home: in place', 'Next: in place', 'Other: fading 50%, on top']],
      [450, ['Home: in place', 'Other: in place, on top']],
      // A page that came by a hand-over leaves by its reverse.
      'pop',
      [200, ['Home: in place, on top', 'Other: fading 75%']],
      [theme.motion.shellFadeIn - 200, ['Home: in place, on top']],
    ],
  ],
  [
    'a reset hands over to its one page over the top page, and the pages beneath go at once',
    [
      'push Next',
      400,
      'reset Other',
      [400, ['Next: in place', 'Other: fading 50%, on top']],
      [450, ['Other: in place, on top']],
    ],
  ],
  [
    'a replace by a page preloaded beneath a pushed page brings it forward, fading in over the top',
    [
      'preload Other',
      'push Next',
      [400, ['Home: in place', 'Other: hidden', 'Next: in place, on top']],
      'replace Other',
      [400, ['Home: in place', 'Next: in place', 'Other: fading 50%, on top']],
      [450, ['Home: in place', 'Other: in place, on top']],
    ],
  ],
  [
    'a push of a page preloaded beneath a pushed page slides it in above the top',
    [
      'preload Other',
      'push Next',
      400,
      'push Other',
      [100, ['Home: in place', 'Next: in place', 'Other: sliding, on top']],
      [300, ['Home: in place', 'Next: in place', 'Other: in place, on top']],
      'pop',
      [200, ['Home: in place', 'Next: in place, on top']],
    ],
  ],
];

describe('the page stack over a sequence of actions', () => {
  it.each(rows)('%s', (_, steps) => {
    renderScreens({ Home: FocusPage, Next: FocusPage, Other: FocusPage }, navigationRef);
    expect(cards()).toEqual(['Home: in place, on top']);
    steps.forEach((step, index) => {
      if (typeof step === 'number') advance(step);
      else if (Array.isArray(step)) {
        advance(step[0]);
        expect({ step: index, cards: cards() }).toEqual({ step: index, cards: step[1] });
      } else run(step);
    });
  });
});

const Stack = createPageStack<Record<string, undefined>>();
type StackProps = Partial<ComponentProps<typeof Stack.Navigator>>;
const Frame = ({ id, children }: { id: string; children: ReactNode }) => (
  <View testID={id}>{children}</View>
);

describe('the page stack’s navigator', () => {
  const focused: string[] = [];
  it.each<{ option: string; props: StackProps; check: () => void }>([
    {
      option: 'layout',
      props: { layout: ({ children }) => <Frame id="layout">{children}</Frame> },
      check: () => expect(screen.getByTestId('layout')).toHaveTextContent('Home page'),
    },
    {
      option: 'screenLayout',
      props: { screenLayout: ({ children }) => <Frame id="screen">{children}</Frame> },
      check: () => expect(screen.getByTestId('screen')).toHaveTextContent('Home page'),
    },
    {
      option: 'screenListeners',
      props: { screenListeners: ({ route }) => ({ focus: () => focused.push(route.name) }) },
      check: () => {
        act(() => navigationRef.navigate('Next'));
        expect(focused).toEqual(['Home', 'Next']);
      },
    },
  ])('takes the navigator’s $option', ({ props, check }) => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator {...props}>
          <Stack.Screen name="Home" component={page('Home')} />
          <Stack.Screen name="Next" component={page('Next')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    check();
  });
});
