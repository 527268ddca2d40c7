import type { AppMessage, PageMessage } from '../page_bridge';
import type { Listen } from './kept_listeners';

type Bridged = Window & { ReactNativeWebView?: { postMessage(data: string): void } };
type Legacy = (
  constraints: MediaStreamConstraints,
  onStream: (stream: MediaStream) => void,
  onError: (error: unknown) => void,
) => void;

/** What the app tells the script. */
export type CameraConfig = {
  /** The origins whose top pages may ask the app for the camera, as browsers write them. */
  origins: readonly string[];
};

/**
 * Android's browser gives a page the camera by itself once the app holds the permission, and
 * asks Android for it, unasked by the app, until then. In the top page of an origin the build
 * lists, this script asks the app first (a person's tap or the app's dialog, then Android's
 * own permission dialog) and lets the page's request go on only then; in any other page it
 * refuses at once and asks nothing. A camera request is:
 *
 * - navigator.mediaDevices.getUserMedia with video, and the legacy navigator.getUserMedia and
 *   webkitGetUserMedia through it. With audio as well it is refused at once: the app holds no
 *   microphone, so the browser could only refuse it after Android's dialog. Audio alone is left
 *   to the browser, which refuses it.
 * - Opening a file input with a capture attribute: a click on it (a tap on the input or its
 *   label, a key, the page's click()) or its showPicker().
 *
 * A refused getUserMedia rejects with NotAllowedError, as the browser's own refusal does; a
 * refused file input gets its cancel event, as when a person closes the chooser, so it never
 * waits for an answer that does not come. Each request is read once: what was decided on is
 * what the browser gets.
 */
export default function camera(
  config: CameraConfig,
  isFirstRun: (object: object) => boolean,
  listen: Listen,
): void {
  if (!isFirstRun(window)) return;
  const bridge = (window as Bridged).ReactNativeWebView;
  const mayAsk = !!bridge && config.origins.indexOf(location.origin) >= 0;
  // Markup names properties of the document (<img name="dispatchEvent">): the DOM's own
  // functions are read from the prototypes.
  const dispatch = EventTarget.prototype.dispatchEvent;
  const hasAttribute = Element.prototype.hasAttribute;
  function refusal() {
    return new DOMException('The request is not allowed.', 'NotAllowedError');
  }
  const waiting = new Map<number, (isAllowed: boolean) => void>();
  let lastId = 0;
  function ask(input: boolean): Promise<boolean> {
    return new Promise(function (resolve) {
      if (!mayAsk) return resolve(false);
      waiting.set(++lastId, resolve);
      const message: PageMessage = { kind: 'camera', id: lastId, input: input };
      bridge!.postMessage(JSON.stringify(message));
    });
  }
  listen(document, 'message', function (event) {
    // What the app sends is read as any page message is: it may not be what it says.
    let answer: Partial<Extract<AppMessage, { request: 'camera' }>> | null;
    try {
      answer = JSON.parse((event as MessageEvent).data);
    } catch {
      return;
    }
    const resolve =
      answer && answer.kind === 'answer' && answer.request === 'camera' && waiting.get(answer.id!);
    if (!resolve) return;
    waiting.delete(answer!.id!);
    resolve(answer!.error === null);
  });

  const Devices = window.MediaDevices && MediaDevices.prototype;
  const browserGetUserMedia = Devices && Devices.getUserMedia;
  if (browserGetUserMedia) {
    // The constraints read from arguments: the browser's own takes them as optional (length 0).
    const getUserMedia = function getUserMedia(this: MediaDevices) {
      const given = arguments[0];
      if (!given || typeof given !== 'object') return browserGetUserMedia.call(this, given);
      let asked: MediaStreamConstraints;
      try {
        asked = { audio: given.audio, video: given.video };
      } catch (error) {
        return Promise.reject(error);
      }
      if (!asked.video) return browserGetUserMedia.call(this, asked);
      if (asked.audio) return Promise.reject(refusal());
      const devices = this;
      return ask(false).then(function (isAllowed) {
        return isAllowed ? browserGetUserMedia.call(devices, asked) : Promise.reject(refusal());
      });
    } as MediaDevices['getUserMedia'];
    Devices.getUserMedia = getUserMedia;
    (['getUserMedia', 'webkitGetUserMedia'] as const).forEach(function (name) {
      const legacy: Record<string, Legacy | undefined> = Navigator.prototype as never;
      if (legacy[name]) {
        legacy[name] = function (constraints, onStream, onError) {
          getUserMedia.call(navigator.mediaDevices, constraints).then(onStream, onError);
        };
      }
    });
  }

  function isCapture(node: unknown): node is HTMLInputElement {
    return (
      node instanceof HTMLInputElement && node.type === 'file' && hasAttribute.call(node, 'capture')
    );
  }
  function isActive() {
    return !navigator.userActivation || navigator.userActivation.isActive;
  }
  /** The input let through to the browser: its chooser opens now. */
  let opening: HTMLInputElement | null = null;
  // The chooser needs the page's user activation still: a person slow with the dialogs taps
  // again, and the camera is then offered at once.
  function open(input: HTMLInputElement, browserOpen: () => void) {
    void ask(true).then(function (isAllowed) {
      if (isAllowed && isActive()) {
        // Android's chooser offers nothing for a capture input that takes no images (video
        // only): without the attribute, it offers the camera among the files.
        const capture = input.getAttribute('capture');
        const takesImages = !input.accept || /image|\*\/\*/.test(input.accept);
        opening = input;
        if (!takesImages) input.removeAttribute('capture');
        try {
          browserOpen();
          return;
        } catch {
          // The browser's refusal, as a closed chooser.
        } finally {
          opening = null;
          if (!takesImages) input.setAttribute('capture', capture!);
        }
      }
      dispatch.call(input, new Event('cancel', { bubbles: true }));
    });
  }
  const click = HTMLElement.prototype.click;
  listen(
    window,
    'click',
    function (event) {
      const input = event.composedPath()[0];
      if (input === opening || !isCapture(input)) return;
      // The page hears the one click that opens the chooser, or the cancel.
      event.preventDefault();
      event.stopImmediatePropagation();
      open(input, function () {
        click.call(input);
      });
    },
    true,
  );
  const Input = HTMLInputElement.prototype;
  const browserShowPicker = Input.showPicker;
  if (browserShowPicker) {
    Input.showPicker = function showPicker(this: HTMLInputElement) {
      if (this === opening || !isCapture(this)) return browserShowPicker.call(this);
      if (!isActive()) throw refusal();
      const input = this;
      open(input, function () {
        browserShowPicker.call(input);
      });
    };
  }
}
