import './test/js_driver';

import {
  createNavigationContainerRef,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { advance, type Rendered, renderScreens, stylesUpFrom } from './test';

const renders = { Home: 0, Next: 0 };

function page(name: 'Home' | 'Next') {
  return function Page() {
    useNavigation();
    renders[name] += 1;
    return <Text>{`${name} page`}</Text>;
  };
}

/** The opacity of the faded card the page lies on, 1 when none is faded. */
function opacityOf(element: Rendered): number {
  let opacity = 1;
  for (const { opacity: value } of stylesUpFrom(element)) {
    if (typeof value === 'number') opacity = Math.min(opacity, value);
  }
  return opacity;
}

const shown = (name: string) => screen.queryByText(`${name} page`, { includeHiddenElements: true });
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

describe('the page stack', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renders.Home = 0;
    renders.Next = 0;
  });

  it('fades a pushed page in over the page below, and a popped one out without drawing it again', () => {
    renderScreens({ Home: page('Home'), Next: page('Next') }, navigationRef);
    act(() => navigationRef.navigate('Next'));
    advance(100);
    const entering = opacityOf(shown('Next')!);
    expect(entering).toBeGreaterThanOrEqual(0);
    expect(entering).toBeLessThan(1);
    advance(500);
    expect(opacityOf(shown('Next')!)).toBe(1);
    // The page below stays set up beneath, out of reach.
    expect(shown('Home')).not.toBeNull();
    expect(screen.queryByText('Home page')).toBeNull();

    const rendersBeforePop = renders.Next;
    act(() => navigationRef.goBack());
    advance(50);
    expect(shown('Next')).not.toBeNull();
    expect(opacityOf(shown('Next')!)).toBeLessThan(1);
    expect(renders.Next).toBe(rendersBeforePop);
    advance(500);
    expect(shown('Next')).toBeNull();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  it('hands over by a replace: the new page fades in linearly over 800 ms above the still old one', () => {
    renderScreens({ Home: page('Home'), Next: page('Next') }, navigationRef);
    act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'Next' } }));
    advance(200);
    expect(opacityOf(shown('Next')!)).toBeCloseTo(0.25, 1);
    expect(opacityOf(shown('Home')!)).toBe(1);
    advance(400);
    expect(opacityOf(shown('Next')!)).toBeCloseTo(0.75, 1);
    advance(250);
    expect(shown('Home')).toBeNull();
    expect(opacityOf(shown('Next')!)).toBe(1);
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
    expect(opacityOf(waiting()!)).toBe(0);
    expect(screen.queryByText(/^Waiting page/)).toBeNull();
    expect(screen.getByText('Home page')).toBeOnTheScreen();

    act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'Waiting' } }));
    advance(400);
    expect(opacityOf(waiting()!)).toBeCloseTo(0.5, 1);
    advance(450);
    expect(screen.getByText('Waiting page, focused')).toBeOnTheScreen();
    expect(opacityOf(waiting()!)).toBe(1);
    expect(shown('Home')).toBeNull();
    expect(mounts).toBe(1);
  });
});
