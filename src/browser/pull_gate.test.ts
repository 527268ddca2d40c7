import { parseMessage } from './page_messages';
import { PULL_GATE_SCRIPT, readPullGate } from './pull_gate';

type Node = { nodeType: number; scrollTop: number; parentElement: Node | null };

/** Runs the script in a stand-in page and touches `target`; returns what it posted. */
function touch(target: Node, pageScroll = 0): string[] {
  const posted: string[] = [];
  let onTouchStart: ((event: { target: Node }) => void) | undefined;
  const window = {
    scrollY: pageScroll,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    addEventListener: (type: string, listener: typeof onTouchStart) => {
      if (type === 'touchstart') onTouchStart = listener;
    },
  };
  const document = { scrollingElement: { scrollTop: pageScroll } };
  new Function('window', 'document', PULL_GATE_SCRIPT)(window, document);
  onTouchStart?.({ target });
  return posted;
}

const element = (scrollTop: number, parentElement: Node | null = null): Node => ({
  nodeType: 1,
  scrollTop,
  parentElement,
});

describe('pull gate', () => {
  it.each([
    ['a page at its top', element(0, element(0)), 0, true],
    ['a scrolled page', element(0), 120, false],
    ['an inner panel scrolled down, page at top', element(0, element(340, element(0))), 0, false],
  ])('reports %s', (_case, target, pageScroll, expected) => {
    const posted = touch(target, pageScroll);
    expect(posted).toHaveLength(1);
    expect(readPullGate(parseMessage(posted[0]!))).toBe(expected);
  });

  it.each(['', 'hello', '{"pullGate":"yes"}', '{"pullGate":true,"other":1}', 'null', '[true]'])(
    'ignores the message %p that is not its own',
    (data) => {
      expect(readPullGate(parseMessage(data))).toBeNull();
    },
  );
});
