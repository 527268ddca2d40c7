import './test/js_driver';
import './test/safe_area';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { RENDERER_STOPPED_TEXT } from './browser/use_browser_state';
import { MyApp } from './main';
import { PLATFORM_URL } from './settings';
import {
  advance,
  backKey,
  browsers,
  fire,
  isShown,
  lastBrowser,
  liveBrowsers,
  mockExitApp,
  PAST_SPLASH_MS,
  selectionClicks,
  settle,
  shownBars,
  SPLASH_ENTRANCE_MS,
  SPLASH_MS,
  styleById,
  tab,
  tapTab,
} from './test';
import { theme } from './theme/app_theme';

const hidden = { includeHiddenElements: true };

async function startApp() {
  render(<MyApp />);
  await settle();
}

/** From the app's start to the moment the shell begins to fade in over the splash. */
async function startAppToHandOver() {
  await startApp();
  advance(SPLASH_MS);
}

describe('the shell set up beneath the splash', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = mockExitApp();
  });

  it('creates the Dashboard’s browser once the entrance has played, and shows that one browser', async () => {
    await startApp();
    advance(SPLASH_ENTRANCE_MS - 1);
    expect(browsers).toHaveLength(0);

    advance(1);
    expect(browsers).toHaveLength(1);
    const preloaded = lastBrowser();
    expect(preloaded.props.source).toEqual({ uri: PLATFORM_URL });
    // Set up, but out of sight and out of reach until the hand-over.
    expect(screen.queryByRole('tab', { name: 'Dashboard' })).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Dashboard', hidden)).toBeOnTheScreen();
    fire.loadStop();

    advance(SPLASH_MS - SPLASH_ENTRANCE_MS);
    advance(PAST_SPLASH_MS - SPLASH_MS);
    expect(browsers).toEqual([preloaded]);
    expect(liveBrowsers()).toEqual([preloaded]);
    expect(tab('Dashboard')).toBeSelected();
    expect(isShown('loading-overlay')).toBe(false);
    expect(isShown('splash-logo')).toBe(false);
  });

  it('leaves back, taps and bars alone while hidden; the shown shell answers as usual', async () => {
    await startApp();
    advance(SPLASH_ENTRANCE_MS + 100);
    fire.loadFailure('net::ERR_CONNECTION_REFUSED');
    fire.navigationState({ url: 'https://example.test/plans', canGoBack: true });

    backKey();
    fireEvent.press(screen.getByLabelText('Support', hidden));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(lastBrowser().commands).toEqual([]);
    expect(selectionClicks()).toBe(0);
    expect(shownBars()).toHaveLength(0);

    advance(SPLASH_MS - SPLASH_ENTRANCE_MS - 100);
    expect(screen.getByText('Failed to load page: net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();
    backKey();
    expect(lastBrowser().commands).toEqual(['goBack']);
    expect(selectionClicks()).toBe(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      during: 'a failed load',
      act: () => fire.loadFailure('net::ERR_NAME_NOT_RESOLVED'),
      overlay: 'error-overlay',
      bars: ['Failed to load page: net::ERR_NAME_NOT_RESOLVED'],
    },
    {
      during: 'a failed load, then one that succeeds',
      act: () => {
        fire.loadFailure('net::ERR_CONNECTION_RESET');
        advance(0);
        fire.loadStop();
        advance(0);
      },
      overlay: null,
      bars: [],
    },
    {
      during: 'three renderer deaths',
      act: () => {
        fire.rendererGone();
        fire.rendererGone();
        fire.rendererGone();
      },
      overlay: 'error-overlay',
      bars: [RENDERER_STOPPED_TEXT],
    },
    { during: 'a page still loading', act: () => undefined, overlay: 'loading-overlay', bars: [] },
  ])('shows the shell in the state $during leaves it in', async ({ act, overlay, bars }) => {
    await startApp();
    advance(SPLASH_ENTRANCE_MS);
    act();
    advance(SPLASH_MS - SPLASH_ENTRANCE_MS - 1);
    expect(shownBars()).toHaveLength(0);

    advance(1);
    for (const id of ['loading-overlay', 'error-overlay']) {
      expect(isShown(id)).toBe(id === overlay);
    }
    expect(shownBars()).toHaveLength(bars.length);
    for (const text of bars) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('plays the Support page’s entrance when Support is first shown', async () => {
    await startAppToHandOver();
    advance(PAST_SPLASH_MS - SPLASH_MS);
    expect(isShown('contact-fade')).toBe(false);
    tapTab('Support');
    advance(100);
    expect(styleById('contact-fade').opacity).toBeLessThan(0.1);
    advance(theme.motion.supportEntrance);
    expect(styleById('contact-fade').opacity).toBe(1);
  });
});
