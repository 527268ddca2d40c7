import {
  type BrowserEvent,
  type BrowserState,
  canPull,
  type PullGateState,
  reduceBrowser,
  RENDERER_DEATH_LIMIT,
  RENDERER_DEATH_WINDOW_MS,
  startedBrowser,
} from './browser_state';

const START = 'https://quellora.com.ng/';
const WALLET = 'https://quellora.com.ng/wallet';
const OTHER_SITE = 'https://pay.example.com/checkout';

const run = (events: readonly BrowserEvent[], from = startedBrowser(START)) =>
  events.reduce(reduceBrowser, from);

/** The layers and the indicator, as the page draws them. */
const layers = ({ isLoading, hasError, isRefreshing }: BrowserState) => ({
  isLoading,
  hasError,
  isRefreshing,
});

const loaded = run([{ type: 'load-stopped' }]);
const failed = run([{ type: 'load-failed' }]);
const refreshing = run([{ type: 'refresh-started' }], loaded);

describe('loads', () => {
  it.each<[string, BrowserState, BrowserEvent, ReturnType<typeof layers>]>([
    [
      'a start',
      loaded,
      { type: 'load-started', url: WALLET, isLoad: true },
      { isLoading: true, hasError: false, isRefreshing: false },
    ],
    [
      'a start after a failure',
      failed,
      { type: 'load-started', url: WALLET, isLoad: true },
      { isLoading: true, hasError: false, isRefreshing: false },
    ],
    [
      'a pull’s start',
      refreshing,
      { type: 'load-started', url: START, isLoad: true },
      { isLoading: true, hasError: false, isRefreshing: true },
    ],
    [
      'a stop',
      refreshing,
      { type: 'load-stopped' },
      { isLoading: false, hasError: false, isRefreshing: false },
    ],
    [
      'a stop after a failure',
      failed,
      { type: 'load-stopped' },
      { isLoading: false, hasError: false, isRefreshing: false },
    ],
    [
      'a failure while loading',
      startedBrowser(START),
      { type: 'load-failed' },
      { isLoading: false, hasError: true, isRefreshing: false },
    ],
    [
      'a failure of a pull',
      refreshing,
      { type: 'load-failed' },
      { isLoading: false, hasError: true, isRefreshing: false },
    ],
    [
      'a complete page without a finish',
      startedBrowser(START),
      { type: 'progressed', progress: 1 },
      { isLoading: false, hasError: false, isRefreshing: false },
    ],
    [
      'Try Again',
      failed,
      { type: 'retry-started' },
      { isLoading: true, hasError: false, isRefreshing: false },
    ],
    [
      'a pull',
      loaded,
      { type: 'refresh-started' },
      { isLoading: false, hasError: false, isRefreshing: true },
    ],
  ])('%s', (_, from, event, expected) => {
    expect(layers(reduceBrowser(from, event))).toEqual(expected);
  });

  it('follows the top page through loads and script history changes', () => {
    expect(run([{ type: 'load-started', url: WALLET, isLoad: true }]).pageUrl).toBe(WALLET);
    const scripted = run([{ type: 'load-started', url: `${START}#plans`, isLoad: false }], loaded);
    expect(scripted).toEqual({ ...loaded, pageUrl: `${START}#plans` });
    expect(run([{ type: 'page-changed', url: OTHER_SITE }], loaded).pageUrl).toBe(OTHER_SITE);
  });

  it.each<[string, BrowserState, BrowserEvent]>([
    ['progress on the way', startedBrowser(START), { type: 'progressed', progress: 0.99 }],
    ['a complete page after the finish', loaded, { type: 'progressed', progress: 1 }],
    ['the same page again', loaded, { type: 'page-changed', url: START }],
    [
      'a script history change to the same page',
      loaded,
      { type: 'load-started', url: START, isLoad: false },
    ],
  ])('keeps the very state for %s, so nothing draws again', (_, from, event) => {
    expect(reduceBrowser(from, event)).toBe(from);
  });
});

describe('renderer deaths', () => {
  const death = (at: number, startUrl = START): BrowserEvent => ({
    type: 'renderer-gone',
    at,
    startUrl,
  });

  it('restarts a fresh browser at the start address', () => {
    const before = run(
      [{ type: 'page-changed', url: OTHER_SITE }, { type: 'refresh-started' }],
      loaded,
    );
    expect(reduceBrowser(before, death(1000, WALLET))).toEqual({
      ...startedBrowser(WALLET, 1),
      deaths: [1000],
    });
  });

  it('gives up at the third death within a minute, keeping the dead browser’s key', () => {
    const dying = Array.from({ length: RENDERER_DEATH_LIMIT - 1 }, (_, i) => death(i * 1000));
    const restarted = run(dying, loaded);
    expect(restarted).toMatchObject({ webViewKey: 2, isStopped: false, isLoading: true });
    const stopped = reduceBrowser(restarted, death(RENDERER_DEATH_WINDOW_MS - 1));
    expect(stopped).toMatchObject({ webViewKey: 2, isStopped: true, ...layers(failed) });
  });

  it('forgets deaths a minute old', () => {
    const spaced = run(
      [0, 30_000, RENDERER_DEATH_WINDOW_MS, 90_000, 120_000].map((at) => death(at)),
    );
    expect(spaced).toMatchObject({ webViewKey: 5, isStopped: false, deaths: [90_000, 120_000] });
  });

  it('starts afresh where it is told after a give-up, the count begun again', () => {
    const stopped = run([death(0), death(1), death(2)]);
    const restarted = reduceBrowser(stopped, { type: 'browser-restarted', url: WALLET });
    expect(restarted).toEqual(startedBrowser(WALLET, stopped.webViewKey + 1));
    expect(run([death(3), death(4)], restarted).isStopped).toBe(false);
  });
});

describe('the pull gate', () => {
  const page = (url: string, events: BrowserEvent[] = []) =>
    run(events, run([{ type: 'page-changed', url }], loaded));
  const AT_TOP: PullGateState = { isAtTop: true, isTouchAtTop: true };
  const SCROLLED: PullGateState = { isAtTop: false, isTouchAtTop: true };
  /** At a touch's start, before the page answered for it. */
  const UNANSWERED: PullGateState = { isAtTop: true, isTouchAtTop: false };

  it.each<[string, BrowserState, PullGateState, boolean]>([
    ['at the top of a platform page', page(START), AT_TOP, true],
    ['scrolled down', page(START), SCROLLED, false],
    ['at a touch start, before the page answered', page(START), UNANSWERED, false],
    ['at the top of another site, whatever its answer', page(OTHER_SITE), UNANSWERED, true],
    ['scrolled down on another site', page(OTHER_SITE), SCROLLED, false],
    [
      'while a pull turns, scrolled away',
      page(START, [{ type: 'refresh-started' }]),
      { isAtTop: false, isTouchAtTop: false },
      true,
    ],
    [
      'after the pull’s load stopped there',
      page(START, [{ type: 'refresh-started' }, { type: 'load-stopped' }]),
      SCROLLED,
      false,
    ],
  ])('%s', (_, state, gate, expected) => {
    expect(canPull(state, gate)).toBe(expected);
  });
});
