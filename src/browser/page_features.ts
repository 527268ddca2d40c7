// Web features Android's browser lacks or refuses, given to the platform's pages by the app.
import { PLATFORM_ORIGIN } from '../address/web_address';
import { firstRunCheck } from './page_marks';
import { MESSAGE_LIMIT, PAGE_TEXT_LIMIT, PRINT_HTML_LIMIT } from './page_bridge';
import { RECEIPT_LIMIT_BYTES } from './receipts';

/**
 * Android's browser never grants clipboard writes, has no share, prints nothing and ignores
 * window.close() in a page it did not open by script. In the platform's own pages (and only
 * there: other sites keep the browser's own behaviour), this script hands them to the app:
 *
 * - navigator.clipboard.writeText(text) resolves once the text is on the phone's clipboard;
 *   reading stays the browser's (refused), and so does document.execCommand('copy').
 * - navigator.share(data) opens the share sheet (one file, or title, text and address), and
 *   navigator.canShare(data) answers what the app can share.
 * - window.print() opens the print dialog for the document as it stands.
 * - window.close() in a page the app opened for a new window goes back to its opener.
 *
 * Each asks only within the page's own user activation, and a share uses it up, as a browser's
 * does; the app checks its own record of touches besides. The replacements keep the browser's
 * shapes (names, lengths, writeText on the clipboard's prototype) and contracts: data of a
 * wrong type throws the TypeError the browser's own reading of it would, and print() fires
 * beforeprint before the document is taken and afterprint once it has been handed over. A
 * refused request rejects with the DOMException a browser would give; every text of those
 * exceptions is this script's own. Without the app's bridge (the browser preview) nothing is
 * replaced.
 */
export const PAGE_FEATURES_SCRIPT = `(function () {
  ${firstRunCheck('pageFeatures')}
  var bridge = window.ReactNativeWebView;
  if (!bridge || location.origin !== ${JSON.stringify(PLATFORM_ORIGIN)} || !isFirstRun(window)) return;
  var TEXT_LIMIT = ${PAGE_TEXT_LIMIT};
  var REASONS = {
    NotAllowedError: 'The request is not allowed.',
    InvalidStateError: 'A share is already in progress.',
    AbortError: 'The share was canceled.',
    DataError: 'The data cannot be shared.'
  };
  function refusal(name) {
    if (!REASONS.hasOwnProperty(name)) name = 'NotAllowedError';
    return new DOMException(REASONS[name], name);
  }
  // Named elements are properties of the document and the window, ahead of what these inherit
  // (<img name="addEventListener">): the DOM's own functions are read from the prototypes.
  var listen = EventTarget.prototype.addEventListener;
  var dispatch = EventTarget.prototype.dispatchEvent;
  function getter(prototype, name) { return Object.getOwnPropertyDescriptor(prototype, name).get; }
  var baseOf = getter(Node.prototype, 'baseURI');
  var rootOf = getter(Document.prototype, 'documentElement');
  var doctypeOf = getter(Document.prototype, 'doctype');
  function post(message) { bridge.postMessage(JSON.stringify(message)); }
  var waiting = new Map();
  var lastId = 0;
  function ask(message) {
    return new Promise(function (resolve, reject) {
      message.id = ++lastId;
      waiting.set(lastId, [resolve, reject]);
      post(message);
    });
  }
  listen.call(document, 'message', function (event) {
    var answer;
    try { answer = JSON.parse(event.data); } catch (error) { return; }
    var request = answer && answer.kind === 'answer' && waiting.get(answer.id);
    if (!request) return;
    waiting.delete(answer.id);
    if (answer.error) request[1](refusal(answer.error)); else request[0]();
  });

  // The page's user activation: the browser's, unless a share has used it up since the last
  // press or key that gives a new one (the browser's activation-triggering input).
  var activation = navigator.userActivation;
  var Activation = window.UserActivation && UserActivation.prototype;
  var browserIsActive = Activation && Object.getOwnPropertyDescriptor(Activation, 'isActive');
  var isConsumed = false;
  function isBrowserActive() {
    if (!activation) return true;
    return browserIsActive && browserIsActive.get ? browserIsActive.get.call(activation) : activation.isActive;
  }
  function isActive() { return !isConsumed && isBrowserActive(); }
  function renews(event) {
    if (!event.isTrusted) return false;
    if (event.type === 'keydown') return event.key !== 'Escape';
    if (event.type === 'pointerdown') return event.pointerType === 'mouse';
    if (event.type === 'pointerup') return event.pointerType !== 'mouse';
    return true;
  }
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    listen.call(window, type, function (event) { if (renews(event)) isConsumed = false; }, true);
  });
  if (browserIsActive && browserIsActive.get) {
    var own = { get isActive() { return activation === this ? isActive() : browserIsActive.get.call(this); } };
    Object.defineProperty(Activation, 'isActive', {
      get: Object.getOwnPropertyDescriptor(own, 'isActive').get,
      enumerable: browserIsActive.enumerable,
      configurable: true
    });
  }

  // A text as the browser reads one: a symbol cannot be one.
  function text(value) {
    if (typeof value === 'symbol') throw new TypeError('A symbol is not a text.');
    return String(value);
  }
  if (navigator.clipboard && window.Clipboard) Clipboard.prototype.writeText = function writeText(data) {
    var copied;
    try {
      if (arguments.length < 1) throw new TypeError('writeText needs the text to copy.');
      copied = text(data);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!isActive() || copied.length > TEXT_LIMIT) return Promise.reject(refusal('NotAllowedError'));
    return ask({ kind: 'copy', text: copied });
  };

  // The page's data as the browser reads a ShareData dictionary, members in their order.
  function shareData(data) {
    if (data === undefined || data === null) return {};
    if (typeof data !== 'object' && typeof data !== 'function') throw new TypeError('The data to share must be an object.');
    var read = {};
    if (data.files !== undefined) read.files = fileList(data.files);
    ['text', 'title', 'url'].forEach(function (key) {
      var value = data[key];
      if (value !== undefined) read[key] = text(value);
    });
    return read;
  }
  function fileList(value) {
    var isObject = value !== null && (typeof value === 'object' || typeof value === 'function');
    if (!isObject || typeof value[Symbol.iterator] !== 'function') throw new TypeError('The files to share must be a list of files.');
    var files = Array.from(value);
    files.forEach(function (file) {
      if (!(file instanceof File)) throw new TypeError('The files to share must be a list of files.');
    });
    return files;
  }
  // What the app shares: one file (with a title at most), or a title, text and web address.
  function shareable(data) {
    var files = data.files || [];
    if (files.length > 0) {
      var isOne = files.length === 1 && files[0].size <= ${RECEIPT_LIMIT_BYTES};
      return isOne && data.text === undefined && data.url === undefined ? { file: files[0] } : null;
    }
    if (data.title === undefined && data.text === undefined && data.url === undefined) return null;
    var parts = { kind: 'share', title: data.title || '', text: data.text || '', url: '' };
    if (data.url !== undefined) {
      try { parts.url = new URL(data.url, baseOf.call(document)).href; } catch (error) { return null; }
      if (!/^https?:/.test(parts.url)) return null;
    }
    return parts.title.length > TEXT_LIMIT || parts.text.length > TEXT_LIMIT || parts.url.length > TEXT_LIMIT ? null : parts;
  }
  function read(file) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve({ kind: 'share-file', name: file.name || '', type: file.type, data: text.slice(text.indexOf(',') + 1) });
      };
      reader.onerror = function () { reject(refusal('DataError')); };
      reader.readAsDataURL(file);
    });
  }
  var isSharing = false;
  // On the prototype, where the browser keeps its own.
  Navigator.prototype.canShare = function canShare() { return shareable(shareData(arguments[0])) !== null; };
  Navigator.prototype.share = function share() {
    var data;
    try { data = shareData(arguments[0]); } catch (error) { return Promise.reject(error); }
    if (isSharing) return Promise.reject(refusal('InvalidStateError'));
    if (!isActive()) return Promise.reject(refusal('NotAllowedError'));
    isConsumed = true;
    var parts = shareable(data);
    if (!parts) return Promise.reject(new TypeError('These data cannot be shared.'));
    isSharing = true;
    return (parts.file ? read(parts.file).then(ask) : ask(parts)).finally(function () { isSharing = false; });
  };

  var isPrinting = false;
  window.print = function print() {
    if (isPrinting || !isActive()) return;
    isPrinting = true;
    try {
      dispatch.call(window, new Event('beforeprint'));
      var page = rootOf.call(document).cloneNode(true);
      var dropped = page.querySelectorAll('script, noscript');
      for (var i = 0; i < dropped.length; i++) dropped[i].remove();
      var doctype = doctypeOf.call(document);
      var html = (doctype ? '<!DOCTYPE ' + doctype.name + '>' : '') + page.outerHTML;
      var message = html.length > ${PRINT_HTML_LIMIT} ? '' : JSON.stringify({ kind: 'print', url: location.href, html: html });
      if (!message || message.length > ${MESSAGE_LIMIT}) post({ kind: 'print-error', reason: 'too-large' });
      else bridge.postMessage(message);
      dispatch.call(window, new Event('afterprint'));
    } finally {
      isPrinting = false;
    }
  };

  window.close = function close() { post({ kind: 'close' }); };
})();
true;`;
