import { PULL_GATE_SCRIPT } from '../injected_scripts';

type Node = { nodeType: number; scrollTop: number; parentElement: Node | null };
type Listener = (event: object) => void;

/**
 * Runs the script in a stand-in page (scroll positions need a layout jsdom lacks) and gives
 * the test its touches and the app's touch numbers; `posted` is what the page told the app.
 */
function page(pageScroll = 0) {
  const posted: unknown[] = [];
  const listeners: Record<string, Listener> = {};
  const on = (type: string, listener: Listener) => {
    listeners[type] = listener;
  };
  const window = {
    scrollY: pageScroll,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
    addEventListener: on,
  };
  const document = { scrollingElement: { scrollTop: pageScroll }, addEventListener: on };
  new Function('window', 'document', PULL_GATE_SCRIPT)(window, document);
  return {
    posted,
    touchStart: (target: Node) => listeners.touchstart!({ target }),
    lift: () => listeners.touchend!({ touches: [] }),
    appSays: (data: string) => listeners.message!({ data }),
    touchNumber: (touch: number) =>
      listeners.message!({ data: JSON.stringify({ kind: 'touch', touch }) }),
  };
}

const element = (scrollTop: number, parentElement: Node | null = null): Node => ({
  nodeType: 1,
  scrollTop,
  parentElement,
});
const answer = (touch: number, atTop: boolean) => ({ kind: 'pull-gate', touch, atTop });

describe('pull gate', () => {
  it.each([
    ['a page at its top', element(0, element(0)), 0, true],
    ['a scrolled page', element(0), 120, false],
    ['an inner panel scrolled down, page at top', element(0, element(340, element(0))), 0, false],
  ])('reports %s for the touch of the number the app gave', (_case, target, pageScroll, atTop) => {
    const touched = page(pageScroll);
    touched.touchStart(target);
    touched.touchNumber(1);
    expect(touched.posted).toEqual([answer(1, atTop)]);
  });

  it('answers a number that came before its touch once the touch starts', () => {
    const touched = page();
    touched.touchNumber(1);
    expect(touched.posted).toEqual([]);
    touched.touchStart(element(0));
    expect(touched.posted).toEqual([answer(1, true)]);
  });

  it("never gives one touch's answer the number of another", () => {
    const touched = page();
    // A quick tap over before its number comes: the number waits for the next touch, whose
    // own number then comes too.
    touched.touchStart(element(0));
    touched.lift();
    touched.touchNumber(1);
    touched.touchStart(element(0, element(340)));
    touched.touchNumber(2);
    expect(touched.posted).toEqual([answer(1, false), answer(2, false)]);
  });

  it.each(['', 'hello', '{"kind":"touch"}', '{"kind":"touch","touch":"2"}', '{"touch":2}'])(
    'ignores the message %p that is not a touch number',
    (data) => {
      const touched = page();
      touched.touchStart(element(0));
      touched.appSays(data);
      expect(touched.posted).toEqual([]);
    },
  );
});
