// The back rule of a page that holds the browser, through the Dashboard.
import { act, screen } from '@testing-library/react-native';

import {
  backKey,
  fire,
  isShown,
  lastBrowser,
  mockExitApp,
  mockLinking,
  selectionClicks,
  setAppState,
  tap,
} from '../test';
import {
  finishTransition,
  renderDashboardTab,
  renderPushedDashboard,
  setPhoneWindow,
  stackNavigation,
} from '../test/dashboard_page';

let exitApp: jest.SpyInstance;

beforeAll(setPhoneWindow);

beforeEach(() => {
  jest.clearAllMocks();
  mockLinking();
  exitApp = mockExitApp();
  setAppState('active');
});

describe('back', () => {
  it('walks back through the browser history first, with a selection click', async () => {
    await renderDashboardTab();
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
    await renderDashboardTab();
    event();
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
  });

  it('leaves the app from its only page once the history is used up', async () => {
    await renderDashboardTab();
    fire.loadStart({ canGoBack: true });
    backKey();
    fire.loadStop({ canGoBack: false });
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when pressed before the browser has reported anything', async () => {
    await renderDashboardTab();
    backKey();
    expect(lastBrowser().commands).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(selectionClicks()).toBe(0);
  });

  it('pops a pushed page without history and shows the page beneath', async () => {
    await renderPushedDashboard();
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
    await renderPushedDashboard();
    fire.loadStart({ canGoBack: true });
    press();
    await finishTransition();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(isShown('browser')).toBe(true);
  });

  it('the app bar back control pops a pushed page without history', async () => {
    await renderPushedDashboard();
    tap('Back');
    await finishTransition();
    expect(isShown('browser')).toBe(false);
  });

  it('routes a plain pop of a pushed page, such as a swipe, through the history step', async () => {
    await renderPushedDashboard();
    fire.loadStart({ canGoBack: true });
    act(() => stackNavigation.goBack());
    await finishTransition();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(isShown('browser')).toBe(true);

    fire.loadStop({ canGoBack: false });
    act(() => stackNavigation.goBack());
    await finishTransition();
    expect(isShown('browser')).toBe(false);
  });

  it('does nothing for the old page once it is gone', async () => {
    await renderPushedDashboard();
    const gone = lastBrowser();
    backKey();
    await finishTransition();
    backKey();
    expect(gone.commands).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
