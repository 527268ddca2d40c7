import './test/js_driver';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { NavigationBars } from './bottomnav';
import { Dashboard } from './dashboard';
import { type AppLinkInbox, useAppLinkInbox } from './navigation/app_link_inbox';
import {
  advance,
  backKey,
  fire,
  lastBrowser,
  liveBrowsers,
  mockExitApp,
  PAGE_TRANSITION_MS,
  renderScreens,
  tab,
  tap,
  tapTab,
  TAB_SWITCH_MS,
} from './test';

const goBacks = (browser = liveBrowsers()[0]!) =>
  browser.commands.filter((command) => command === 'goBack').length;

function giveHistory() {
  fire.navigationState({ url: 'https://example.test/plans', canGoBack: true });
}

describe('the shell with its real pages', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = mockExitApp();
  });
  afterEach(() => jest.restoreAllMocks());

  it('answers a back press during a switch from the page switched to, not the leaving Dashboard', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    giveHistory();
    tapTab('Support');
    advance(100);
    const [leaving] = liveBrowsers();
    expect(leaving).toBeDefined();

    backKey();
    expect(goBacks(leaving)).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('gives the back key up at the tap, before the switch has drawn anything', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    giveHistory();
    const [leaving] = liveBrowsers();
    act(() => {
      tapTab('Support');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(goBacks(leaving)).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the back key on the Dashboard when its own tab is tapped again', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    giveHistory();
    tapTab('Dashboard');
    backKey();
    expect(goBacks()).toBe(1);
  });

  it('lets the Dashboard switched to answer a back press during the switch', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    tapTab('Support');
    advance(TAB_SWITCH_MS);
    tapTab('Dashboard');
    advance(100);
    giveHistory();
    backKey();
    expect(goBacks()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('gives a link that comes during a switch away from the Dashboard to a new one, not the leaving one', () => {
    let inbox: AppLinkInbox | undefined;
    function Shell() {
      inbox = useAppLinkInbox();
      return <NavigationBars />;
    }
    renderScreens({ Shell, Dashboard });
    giveHistory();
    const leaving = lastBrowser();
    tapTab('Support');
    advance(TAB_SWITCH_MS / 3);
    act(() => inbox!.receive('https://quellora.com.ng/data'));
    expect(tab('Dashboard')).toBeSelected();
    const opened = lastBrowser();
    expect(opened.props.source).toEqual({ uri: 'https://quellora.com.ng/data' });
    // The old Dashboard still fades out beneath, and no longer answers.
    expect(liveBrowsers()).toEqual([leaving, opened]);
    expect(leaving.loads).toEqual([]);

    backKey();
    expect(goBacks(leaving)).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
    advance(TAB_SWITCH_MS);
    expect(liveBrowsers()).toEqual([opened]);
  });

  it('opens one Dashboard for a double tap on About’s back arrow, and another once it is gone', () => {
    renderScreens({ Shell: NavigationBars, Dashboard });
    tapTab('About');
    advance(TAB_SWITCH_MS);
    const arrow = screen.getByRole('button', { name: 'Open Dashboard' });
    // Both taps land before the app has drawn the first one's outcome.
    act(() => {
      fireEvent.press(arrow);
      fireEvent.press(arrow);
    });
    advance(PAGE_TRANSITION_MS);
    expect(liveBrowsers()).toHaveLength(1);

    backKey();
    advance(PAGE_TRANSITION_MS);
    expect(liveBrowsers()).toHaveLength(0);
    tap('Open Dashboard');
    advance(PAGE_TRANSITION_MS);
    expect(liveBrowsers()).toHaveLength(1);
  });

  it('clears the bottom bar’s tap lock when the shell is torn down in the middle of it', () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = renderScreens({ Shell: NavigationBars, Dashboard });
    setTimer.mockClear();
    tapTab('Support');
    const lock =
      setTimer.mock.results[setTimer.mock.calls.findIndex(([, ms]) => ms === TAB_SWITCH_MS)];
    expect(lock).toBeDefined();
    advance(100);
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(lock!.value);
  });
});
