// The back rule of a page that holds the browser, through the Dashboard.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Dashboard } from '../dashboard';
import {
  backKey,
  fire,
  isShown,
  lastBrowser,
  mockExitApp,
  mockLinking,
  PAGE_TRANSITION_MS,
  renderScreens,
  selectionClicks,
  setAppState,
  settle,
  tap,
  TEST_METRICS,
} from '../test';

let exitApp: jest.SpyInstance;

beforeAll(() => {
  const window = { ...TEST_METRICS.frame, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

beforeEach(() => {
  jest.clearAllMocks();
  mockLinking();
  exitApp = mockExitApp();
  setAppState('active');
});

/** The Dashboard as the stack's only page, as the shell's first tab shows it. */
async function renderTab() {
  const view = renderScreens({ Shell: Dashboard });
  await settle();
  return view;
}

function Home() {
  return <Text>Home page</Text>;
}

const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

/** The Dashboard pushed over another page, as the About page opens it. */
async function renderPushed() {
  const view = renderScreens({ Home, Dashboard }, navigationRef);
  await settle();
  act(() => navigationRef.dispatch(StackActions.push('Dashboard')));
  await finishTransition();
  return view;
}

/** Lets a page transition of the stack run to its end. */
async function finishTransition() {
  await act(() => jest.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
}

describe('back', () => {
  it('walks back through the browser history first, with a selection click', async () => {
    await renderTab();
    fire.loadStart({ canGoBack: true });
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(selectionClicks()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a load start', () => fire.loadStart({ loading: false, canGoBack: true })],
    ['progress', () => fire.progress(0.3, { canGoBack: true })],
  ])('learns of history from %s', async (_, event) => {
    await renderTab();
    event();
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
  });

  it('leaves the app from its only page once the history is used up', async () => {
    await renderTab();
    fire.loadStart({ canGoBack: true });
    backKey();
    fire.loadStop({ canGoBack: false });
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when pressed before the browser has reported anything', async () => {
    await renderTab();
    backKey();
    expect(lastBrowser().commands).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(selectionClicks()).toBe(0);
  });

  it('pops a pushed page without history and shows the page beneath', async () => {
    await renderPushed();
    expect(isShown('browser')).toBe(true);
    backKey();
    await finishTransition();
    expect(isShown('browser')).toBe(false);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the back key', backKey],
    ['the app bar back control', () => tap('Back')],
  ])('keeps a pushed page with history on %s', async (_, press) => {
    await renderPushed();
    fire.loadStart({ canGoBack: true });
    press();
    await finishTransition();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(isShown('browser')).toBe(true);
  });

  it('the app bar back control pops a pushed page without history', async () => {
    await renderPushed();
    tap('Back');
    await finishTransition();
    expect(isShown('browser')).toBe(false);
  });

  it('routes a plain pop of a pushed page, such as a swipe, through the history step', async () => {
    await renderPushed();
    fire.loadStart({ canGoBack: true });
    act(() => navigationRef.goBack());
    await finishTransition();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(isShown('browser')).toBe(true);

    fire.loadStop({ canGoBack: false });
    act(() => navigationRef.goBack());
    await finishTransition();
    expect(isShown('browser')).toBe(false);
  });

  it('does nothing for the old page once it is gone', async () => {
    await renderPushed();
    const gone = lastBrowser();
    backKey();
    await finishTransition();
    backKey();
    expect(gone.commands).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
