// First: the app's modules read the build's settings as they load.
import { CAMERA_TEST_ORIGINS } from '../test/camera_build';

import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, within } from '@testing-library/react-native';
import { Alert, type AlertButton, type PermissionStatus, Text } from 'react-native';

import { Dashboard } from '../dashboard';
import {
  deferred,
  fire,
  lastBrowser,
  mockPermissions,
  PAGE_TRANSITION_MS,
  renderScreens,
  setAppState,
  settle,
  shownBars,
  tap,
} from '../test';
import { readPageMessage } from './page_bridge';

const [PLATFORM, ID_SERVICE] = CAMERA_TEST_ORIGINS as [string, string];
const CAMERA = 'android.permission.CAMERA';
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setAppState('active');
});

/** The Dashboard with its page on top at the address. */
async function renderAt(url = `${PLATFORM}/wallet`) {
  renderScreens({ Shell: Dashboard });
  await settle();
  fire.loadStart({ url });
  fire.loadStop({ url });
}

/**
 * The page's camera request (a stream's, or with `input` a capture input's), from the origin
 * the browser reports, then the answers' time.
 */
async function ask(origin: string, id = 1, input = false) {
  fire.message({ kind: 'camera', id, input }, origin);
  await settle();
}

/** What the app answered the page's camera requests. */
const answers = () =>
  lastBrowser().posted.filter((message) => (message as { kind: string }).kind === 'answer');

const dialogs = () => alert.mock.calls.map(([, message]) => message as string);

async function press(label: string) {
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  buttons.find((button) => button.text === label)!.onPress!();
  await settle();
}

describe('a camera request from the top page of a camera origin', () => {
  it.each([
    ['the platform', `${PLATFORM}/wallet`, PLATFORM],
    ['an identity service the build lists', `${ID_SERVICE}/selfie?ref=7`, ID_SERVICE],
  ])("gets Android's permission with a tap, then goes ahead: %s", async (_case, url, origin) => {
    const permissions = mockPermissions('granted');
    await renderAt(url);
    fire.touch();
    await ask(origin);
    expect(dialogs()).toEqual([]);
    expect(permissions.asked()).toEqual([CAMERA]);
    expect(answers()).toEqual([{ kind: 'answer', request: 'camera', id: 1, error: null }]);
  });

  it("asks in the app's dialog without a tap: Cancel refuses, Continue goes on to Android", async () => {
    const permissions = mockPermissions('granted');
    await renderAt(`${ID_SERVICE}/selfie`);
    await ask(ID_SERVICE, 1);
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      'Use the camera?',
      'This page wants to use the camera:\n\nhttps://id.example.test',
    ]);
    await press('Cancel');
    expect(answers()).toEqual([
      { kind: 'answer', request: 'camera', id: 1, error: 'NotAllowedError' },
    ]);
    await ask(ID_SERVICE, 2);
    await press('Continue');
    expect(permissions.asked()).toEqual([CAMERA]);
    expect(answers()).toContainEqual({ kind: 'answer', request: 'camera', id: 2, error: null });
  });

  it.each<[PermissionStatus, string[]]>([
    ['denied', []],
    ['never_ask_again', ['The camera is off for Quellora: allow it in the app settings']],
  ])('is refused when Android says %s; the bars say %j', async (status, bars) => {
    mockPermissions(status);
    await renderAt();
    fire.touch();
    await ask(PLATFORM);
    expect(answers()).toEqual([
      { kind: 'answer', request: 'camera', id: 1, error: 'NotAllowedError' },
    ]);
    expect(shownBars().map((bar) => within(bar).getAllByText(/./)[0]!.props.children)).toEqual(
      bars,
    );
  });

  it('offers the app settings after "Don\'t ask again"', async () => {
    const permissions = mockPermissions('never_ask_again');
    await renderAt();
    fire.touch();
    await ask(PLATFORM);
    tap('Settings');
    expect(permissions.openSettings).toHaveBeenCalledTimes(1);
  });

  it('answers nobody once a new page has committed, even one of the same site', async () => {
    const answer = deferred<PermissionStatus>();
    mockPermissions(() => answer.promise);
    await renderAt(`${ID_SERVICE}/selfie`);
    fire.touch();
    await ask(ID_SERVICE);
    fire.loadStart({ url: `${ID_SERVICE}/done` });
    answer.resolve('granted');
    await settle();
    expect(answers()).toEqual([]);
  });

  it.each([
    ['not yet held, it passes the gate as a stream does', false, [CAMERA]],
    ['held, it needs no tap of its own', true, []],
  ])("opens a capture input's chooser: the permission %s", async (_case, isHeld, asked) => {
    const permissions = mockPermissions('granted', isHeld);
    await renderAt();
    await ask(PLATFORM, 1, true);
    expect(dialogs()).toEqual(
      isHeld ? [] : ['This page wants to use the camera:\n\nhttps://quellora.com.ng'],
    );
    if (!isHeld) await press('Continue');
    expect(permissions.asked()).toEqual(asked);
    expect(answers()).toEqual([{ kind: 'answer', request: 'camera', id: 1, error: null }]);
  });

  it("spends the tap a held permission's chooser came with: the page's next request asks", async () => {
    mockPermissions('granted', true);
    await renderAt();
    fire.touch();
    await ask(PLATFORM, 1, true);
    await ask(PLATFORM, 2);
    expect(answers()).toEqual([{ kind: 'answer', request: 'camera', id: 1, error: null }]);
    expect(dialogs()).toEqual(['This page wants to use the camera:\n\nhttps://quellora.com.ng']);
  });

  it("refuses a held permission's chooser while the app is in the background", async () => {
    mockPermissions('granted', true);
    await renderAt();
    fire.touch();
    setAppState('background');
    await ask(PLATFORM, 1, true);
    expect(answers()).toEqual([
      { kind: 'answer', request: 'camera', id: 1, error: 'NotAllowedError' },
    ]);
  });

  it.each([false, true])(
    'refuses under a pushed page, asking nothing of Android (input: %s)',
    async (input) => {
      const permissions = mockPermissions('granted', input);
      const navigation = createNavigationContainerRef<Record<string, undefined>>();
      renderScreens({ Shell: Dashboard, Cover: () => <Text>Cover</Text> }, navigation);
      await settle();
      fire.loadStop();
      act(() => navigation.dispatch(StackActions.push('Cover')));
      await act(() => jest.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
      fire.touch();
      await ask(PLATFORM, 1, input);
      expect(permissions.asked()).toEqual([]);
      expect(answers()).toEqual([
        { kind: 'answer', request: 'camera', id: 1, error: 'NotAllowedError' },
      ]);
    },
  );

  it("is refused when the browser went out of sight behind Android's dialog", async () => {
    const answer = deferred<PermissionStatus>();
    mockPermissions(() => answer.promise);
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    renderScreens({ Shell: Dashboard, Cover: () => <Text>Cover</Text> }, navigation);
    await settle();
    fire.loadStop();
    fire.touch();
    await ask(PLATFORM);
    act(() => navigation.dispatch(StackActions.push('Cover')));
    answer.resolve('granted');
    await settle();
    expect(answers()).toEqual([
      { kind: 'answer', request: 'camera', id: 1, error: 'NotAllowedError' },
    ]);
  });
});

describe('camera requests that have nobody to answer', () => {
  it.each([
    [
      'a site the build does not list',
      'https://evil.example.test/kyc',
      'https://evil.example.test',
    ],
    ['a frame of a listed site in a platform page', `${PLATFORM}/wallet`, ID_SERVICE],
    ['a platform frame in a listed site', `${ID_SERVICE}/selfie`, PLATFORM],
  ])('%s asks nothing and hears nothing', async (_case, url, origin) => {
    const permissions = mockPermissions('granted');
    await renderAt(url);
    fire.touch();
    await ask(origin);
    expect(dialogs()).toEqual([]);
    expect(permissions.asked()).toEqual([]);
    expect(answers()).toEqual([]);
  });

  it.each([
    ['a copy', '{"kind":"copy","id":1,"text":"x"}'],
    ['a window close', '{"kind":"close"}'],
    [
      'a camera request that names another kind last',
      '{"kind":"camera","kind":"close","input":false}',
    ],
  ])('lets a listed site other than the platform post nothing else: %s', (_case, data) => {
    expect(readPageMessage(data, ID_SERVICE)).toBeNull();
  });

  it('reads a camera request from a listed origin, exactly', () => {
    const data = '{"kind":"camera","id":3,"input":true}';
    expect(readPageMessage(data, ID_SERVICE)).toEqual({ kind: 'camera', id: 3, input: true });
    expect(readPageMessage(data, 'https://evil.example.test')).toBeNull();
  });
});

it("injects the camera's script as each page starts and once it has loaded", async () => {
  await renderAt();
  const { props } = lastBrowser();
  for (const script of [props.injectedJavaScript, props.injectedJavaScriptBeforeContentLoaded]) {
    expect(script).toContain('"quellora.camera"');
    expect(script).toContain('{"origins":["https://quellora.com.ng","https://id.example.test"]}');
  }
});
