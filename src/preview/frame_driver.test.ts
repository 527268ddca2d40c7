/**
 * @jest-environment jsdom
 */
import type { WebViewNavigation } from '../browser/engine_view';
import { changesDocument, FrameDriver, passesWhitelist } from './frame_driver';

const PAGE = 'https://platform.example';

describe('the origin whitelist', () => {
  it.each([
    [['https://*'], `${PAGE}/pay?x=1`, true],
    [['https://*'], 'http://platform.example/', false],
    [['http://*', 'https://*'], 'tel:+2348000000000', false],
    [['http://*', 'https://*'], 'intent://scan/#Intent;scheme=zxing;end', false],
    [[], 'about:blank', true],
    [[], `${PAGE}/`, false],
    [['https://*.example'], 'https://pay.platform.example/x', true],
    [['https://*.example'], 'https://example/x', false],
    // A pattern is matched from the start only, as the Android wrapper does it.
    [[PAGE], 'https://platform.example.evil/x', true],
    [['https://*.example'], 'https://platform.example.evil/x', true],
    // Regex characters in a pattern are literal: the dot matches no other character.
    [[PAGE], 'https://platformXexample/', false],
    [['mailto:*'], 'mailto:help@platform.example', true],
    [['*'], 'not an address', true],
  ])('%j lets %s through: %s', (whitelist, url, passes) => {
    expect(passesWhitelist(whitelist, url)).toBe(passes);
  });
});

describe('whether an address loads a new document', () => {
  it.each([
    [`${PAGE}/b`, `${PAGE}/a`, true],
    [`${PAGE}/a`, `${PAGE}/a`, true],
    [`${PAGE}/a#top`, `${PAGE}/a`, false],
    [`${PAGE}/a#top`, `${PAGE}/a#end`, false],
    [`${PAGE}/b#top`, `${PAGE}/a`, true],
    [`${PAGE}/a?q=1#top`, `${PAGE}/a`, true],
    ['HTTP://platform.example/b', `${PAGE}/a`, true],
    ['javascript:void(0)', `${PAGE}/a`, false],
    ['tel:+2348000000000', `${PAGE}/a`, false],
  ])('%s from %s: %s', (url, current, loads) => {
    expect(changesDocument(url, current)).toBe(loads);
  });
});

type Action = string | 'back' | 'forward' | 'reload';

/**
 * A driver in a host element. jsdom gives each new frame a document at its address without
 * loading it, so the frame's load is fired here, as the browser fires it once the page is in.
 */
function browser() {
  const host = document.createElement('div');
  document.body.append(host);
  const driver = new FrameDriver();
  const states: WebViewNavigation[] = [];
  driver.props = { onNavigationStateChange: (state) => states.push(state) };
  const last = () => states[states.length - 1]!;

  const act = (action: Action) => {
    const before = host.firstElementChild;
    if (action === 'back') driver.handle.goBack();
    else if (action === 'forward') driver.handle.goForward();
    else if (action === 'reload') driver.handle.reload();
    else if (!before) driver.attach(host, `${PAGE}/${action}`);
    else driver.handle.loadUrl(`${PAGE}/${action}`);
    return host.firstElementChild !== before;
  };
  const actAndLoad = (action: Action) => {
    if (!act(action)) return;
    host.firstElementChild!.dispatchEvent(new Event('load'));
  };

  /** The history as the handle walks it: its pages, the current one in brackets. */
  const history = () => {
    let steps = 0;
    while (last().canGoBack && steps < 10) {
      actAndLoad('back');
      steps += 1;
    }
    const pages = [last().url];
    while (last().canGoForward && pages.length < 10) {
      actAndLoad('forward');
      pages.push(last().url);
    }
    const names = pages.map((url) => url.slice(PAGE.length + 1));
    return names.map((name, index) => (index === steps ? `[${name}]` : name)).join(' ');
  };

  return { driver, act, actAndLoad, history };
}

describe('the history', () => {
  let detach = () => {};
  afterEach(() => detach());

  it.each<[string, Action[], string]>([
    ['the first page', ['a'], '[a]'],
    ['loads in a row', ['a', 'b', 'c'], 'a b [c]'],
    ['back', ['a', 'b', 'c', 'back'], 'a [b] c'],
    ['back twice, then forward', ['a', 'b', 'c', 'back', 'back', 'forward'], 'a [b] c'],
    ['back at the first page', ['a', 'back'], '[a]'],
    ['forward at the last page', ['a', 'b', 'forward'], 'a [b]'],
    ['a reload keeps the place and the pages ahead', ['a', 'b', 'back', 'reload'], '[a] b'],
    ['a load after back drops the pages ahead', ['a', 'b', 'c', 'back', 'back', 'd'], 'a [d]'],
    ['the shown address again adds nothing', ['a', 'a'], '[a]'],
  ])('%s', (_, actions, expected) => {
    const { driver, actAndLoad, history } = browser();
    detach = () => driver.detach();
    actions.forEach(actAndLoad);
    expect(history()).toBe(expected);
  });

  it('keeps the first page when it is reloaded before it has loaded', () => {
    const { driver, act, actAndLoad, history } = browser();
    detach = () => driver.detach();
    act('a');
    actAndLoad('reload');
    actAndLoad('b');
    expect(history()).toBe('a [b]');
  });
});
