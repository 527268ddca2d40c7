/**
 * @jest-environment jsdom
 */
import { PULL_GATE_SCRIPT } from '../injected_scripts';

// jsdom lays nothing out: the scroll positions stand in where the script reads them.
const scrolled = new Map<Element, number>();
Object.defineProperty(Element.prototype, 'scrollTop', {
  configurable: true,
  get(this: Element) {
    return scrolled.get(this) ?? 0;
  },
});
Object.defineProperty(Document.prototype, 'scrollingElement', {
  configurable: true,
  get(this: Document) {
    return this.documentElement;
  },
});

/**
 * Runs the script in the page (its mark of an earlier test's run forgotten) with the given
 * scroll positions, and gives the test its touches and the app's touch numbers; `posted` is
 * what the page told the app.
 */
function page(html: string, scrolls: Record<string, number> = {}) {
  document.body.innerHTML = html;
  scrolled.clear();
  for (const [selector, top] of Object.entries(scrolls)) {
    scrolled.set(document.querySelector(selector)!, top);
  }
  const posted: unknown[] = [];
  Object.assign(window, {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
  });
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('quellora.pullGate')];
  new Function(PULL_GATE_SCRIPT)();
  const appSays = (data: string) => document.dispatchEvent(new MessageEvent('message', { data }));
  return {
    posted,
    touchStart: (selector: string) =>
      document.querySelector(selector)!.dispatchEvent(new Event('touchstart', { bubbles: true })),
    lift: () => document.body.dispatchEvent(new Event('touchend', { bubbles: true })),
    appSays,
    touchNumber: (touch: number) => appSays(JSON.stringify({ kind: 'touch', touch })),
  };
}

const PANEL = '<div id="panel"><p id="row">Row</p></div><p id="outside">Outside</p>';
const answer = (touch: number, atTop: boolean) => ({ kind: 'pull-gate', touch, atTop });

describe('pull gate', () => {
  it.each([
    ['a page at its top', {}, true],
    ['a scrolled page', { html: 120 }, false],
    ['an inner panel scrolled down, page at top', { '#panel': 340 }, false],
  ])('reports %s for the touch of the number the app gave', (_case, scrolls, atTop) => {
    const touched = page(PANEL, scrolls);
    touched.touchStart('#row');
    touched.touchNumber(1);
    expect(touched.posted).toEqual([answer(1, atTop)]);
  });

  it('answers a number that came before its touch once the touch starts', () => {
    const touched = page(PANEL);
    touched.touchNumber(1);
    expect(touched.posted).toEqual([]);
    touched.touchStart('#row');
    expect(touched.posted).toEqual([answer(1, true)]);
  });

  it("never gives one touch's answer the number of another", () => {
    const touched = page(PANEL, { '#panel': 340 });
    // A quick tap over before its number comes: the number waits for the next touch, whose
    // own number then comes too.
    touched.touchStart('#outside');
    touched.lift();
    touched.touchNumber(1);
    touched.touchStart('#row');
    touched.touchNumber(2);
    expect(touched.posted).toEqual([answer(1, false), answer(2, false)]);
  });

  it.each(['', 'hello', '{"kind":"touch"}', '{"kind":"touch","touch":"2"}', '{"touch":2}'])(
    'ignores the message %p that is not a touch number',
    (data) => {
      const touched = page(PANEL);
      touched.touchStart('#row');
      touched.appSays(data);
      expect(touched.posted).toEqual([]);
    },
  );
});
