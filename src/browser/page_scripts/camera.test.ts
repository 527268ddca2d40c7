/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://id.example.test/selfie"}
 */
import { TextEncoder } from 'node:util';

// The test setup's URL (Expo's) needs it, and jsdom has none.
Object.assign(globalThis, { TextEncoder });

const LISTED = 'https://id.example.test';

/** The camera script of a build listing these origins, as the app injects it. */
function scriptFor(origins: string): string {
  process.env.EXPO_PUBLIC_CAMERA_ORIGINS = origins;
  try {
    let script = '';
    jest.isolateModules(() => {
      script =
        jest.requireActual<typeof import('../camera_requests')>('../camera_requests').CAMERA_SCRIPT;
    });
    return script;
  } finally {
    delete process.env.EXPO_PUBLIC_CAMERA_ORIGINS;
  }
}
const SCRIPTS = { listed: scriptFor(`https://quellora.com.ng, ${LISTED}`), unlisted: '' };
SCRIPTS.unlisted = scriptFor('https://quellora.com.ng');

let posted: unknown[];
/** What the script listened to, taken away after each test as a page's go with it. */
const listening: [EventTarget, string, EventListenerOrEventListenerObject, unknown][] = [];
let browserGetUserMedia: jest.Mock;
const STREAM = { id: 'stream' };

/** A fresh page with the browser's getUserMedia and the app's bridge, then the script. */
function load(script: string) {
  posted = [];
  document.body.innerHTML = '';
  browserGetUserMedia = jest.fn(() => Promise.resolve(STREAM));
  class MediaDevices {}
  Object.assign(MediaDevices.prototype, { getUserMedia: browserGetUserMedia });
  Object.assign(window, { MediaDevices });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: new MediaDevices(),
  });
  const bridge = { postMessage: (data: string) => posted.push(JSON.parse(data)) };
  Object.assign(window, { ReactNativeWebView: bridge });
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('quellora.camera')];
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    listening.push([this, type, listener!, options]);
    listen.call(this, type, listener, options);
  };
  try {
    new Function(script)();
  } finally {
    EventTarget.prototype.addEventListener = listen;
  }
}

afterEach(() => {
  for (const [target, type, listener, options] of listening.splice(0)) {
    target.removeEventListener(type, listener, options as boolean);
  }
});

/** The app's answer, as Android hands it over: an event on the document. */
function answer(id: number, error: string | null, request = 'camera') {
  document.dispatchEvent(
    new MessageEvent('message', { data: JSON.stringify({ kind: 'answer', request, id, error }) }),
  );
}

const outcome = (asked: Promise<unknown>) =>
  asked.then(
    (stream) => stream,
    (error: unknown) => (error instanceof DOMException ? error.name : error),
  );

describe('getUserMedia', () => {
  it.each([
    ['the answer is yes', null, STREAM],
    ['the app refuses', 'NotAllowedError', 'NotAllowedError'],
  ])(
    'asks the app first in a listed site, then goes ahead only if %s',
    async (_, error, result) => {
      load(SCRIPTS.listed);
      const asked = outcome(navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' } }));
      expect(posted).toEqual([{ kind: 'camera', id: 1, input: false }]);
      expect(browserGetUserMedia).not.toHaveBeenCalled();
      answer(1, error);
      expect(await asked).toEqual(result);
      expect(browserGetUserMedia.mock.calls).toEqual(
        error ? [] : [[{ audio: undefined, video: { facingMode: 'user' } }]],
      );
    },
  );

  it.each([
    ['a site the build does not list', SCRIPTS.unlisted, { video: true }],
    ['video with audio: the app holds no microphone', SCRIPTS.listed, { video: true, audio: true }],
  ])('refuses at once, asking nothing: %s', async (_, script, constraints) => {
    load(script);
    expect(await outcome(navigator.mediaDevices.getUserMedia(constraints))).toBe('NotAllowedError');
    expect(posted).toEqual([]);
    expect(browserGetUserMedia).not.toHaveBeenCalled();
  });

  it("leaves audio alone to the browser's own answer", async () => {
    load(SCRIPTS.unlisted);
    expect(await outcome(navigator.mediaDevices.getUserMedia({ audio: true }))).toBe(STREAM);
    expect(posted).toEqual([]);
  });

  it('reads the constraints once: what was decided on is what the browser gets', async () => {
    load(SCRIPTS.listed);
    let reads = 0;
    const shifty = {
      get video() {
        reads += 1;
        return reads === 1 ? false : true;
      },
      audio: true,
    };
    expect(await outcome(navigator.mediaDevices.getUserMedia(shifty))).toBe(STREAM);
    expect(browserGetUserMedia.mock.calls).toEqual([[{ audio: true, video: false }]]);
    expect(posted).toEqual([]);
  });

  it('believes only an answer to a request it made, once', async () => {
    load(SCRIPTS.listed);
    const first = outcome(navigator.mediaDevices.getUserMedia({ video: true }));
    answer(2, null);
    document.dispatchEvent(new MessageEvent('message', { data: 'not json' }));
    // The page features' script numbers its requests by itself: its answers are not this one's.
    answer(1, null, 'copy');
    answer(1, 'NotAllowedError');
    answer(1, null);
    expect(await first).toBe('NotAllowedError');
    expect(browserGetUserMedia).not.toHaveBeenCalled();
  });
});

describe('a file input that captures', () => {
  /** The page's input, what the page heard of it, and the next thing it hears. */
  function captureInput(accept = 'image/*') {
    document.body.innerHTML = `<label for="id-card">ID card</label>
<input id="id-card" type="file" accept="${accept}" capture="environment">`;
    const input = document.querySelector('input')!;
    const heard: string[] = [];
    let onHeard: () => void = () => undefined;
    const hear = (what: string) => {
      heard.push(what);
      onHeard();
    };
    input.addEventListener('click', () =>
      hear(input.hasAttribute('capture') ? 'click' : 'click without capture'),
    );
    input.addEventListener('cancel', () => hear('cancel'));
    const next = () => new Promise<void>((resolve) => (onHeard = resolve));
    return { input, heard, next };
  }

  it.each([
    ['a click of its own', (input: HTMLInputElement) => input.click()],
    ['a click on its label', () => document.querySelector('label')!.click()],
  ])(
    'waits for the app after %s, then the page hears the one click that opens the chooser',
    async (_, open) => {
      load(SCRIPTS.listed);
      const { input, heard, next } = captureInput();
      open(input);
      expect(posted).toEqual([{ kind: 'camera', id: 1, input: true }]);
      expect(heard).toEqual([]);
      const opened = next();
      answer(1, null);
      await opened;
      expect(heard).toEqual(['click']);
    },
  );

  it.each([
    ['the app refuses', SCRIPTS.listed, () => answer(1, 'NotAllowedError')],
    ['the site is not listed', SCRIPTS.unlisted, () => undefined],
  ])('gets its cancel when %s, never waiting for nothing', async (_, script, reply) => {
    load(script);
    const { input, heard, next } = captureInput();
    const cancelled = next();
    input.click();
    reply();
    await cancelled;
    expect(heard).toEqual(['cancel']);
    expect(posted).toHaveLength(script === SCRIPTS.listed ? 1 : 0);
  });

  it('opens without its capture attribute when it takes no images, then gets it back', async () => {
    load(SCRIPTS.listed);
    const { input, heard, next } = captureInput('video/*');
    const opened = next();
    input.click();
    answer(1, null);
    await opened;
    expect(heard).toEqual(['click without capture']);
    expect(input.getAttribute('capture')).toBe('environment');
  });

  it('leaves a file input without capture to the browser', () => {
    load(SCRIPTS.unlisted);
    const { input, heard } = captureInput();
    input.removeAttribute('capture');
    input.click();
    expect(heard).toEqual(['click without capture']);
    expect(posted).toEqual([]);
  });
});
