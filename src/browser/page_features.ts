// Web features Android's browser lacks or refuses, given to the platform's pages by the app.
import { PLATFORM_URL } from '../settings';
import { parseWebAddress } from './address';
import { MESSAGE_LIMIT, PAGE_TEXT_LIMIT, PRINT_HTML_LIMIT } from './page_bridge';
import { RECEIPT_LIMIT_BYTES } from './receipts';

const PLATFORM_ORIGIN = parseWebAddress(PLATFORM_URL)?.origin ?? '';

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
 * Each asks only within the page's own user activation; the app checks its own record of
 * touches besides. A refused request rejects with the DOMException a browser would give;
 * every text of those exceptions is this script's own. Without the app's bridge (the browser
 * preview) nothing is replaced.
 */
export const PAGE_FEATURES_SCRIPT = `(function () {
  var bridge = window.ReactNativeWebView;
  if (window.__pageFeatures || !bridge || location.origin !== ${JSON.stringify(PLATFORM_ORIGIN)}) return;
  window.__pageFeatures = true;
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
  document.addEventListener('message', function (event) {
    var answer;
    try { answer = JSON.parse(event.data); } catch (error) { return; }
    var request = answer && answer.kind === 'answer' && waiting.get(answer.id);
    if (!request) return;
    waiting.delete(answer.id);
    if (answer.error) request[1](refusal(answer.error)); else request[0]();
  });
  function isActive() { return !navigator.userActivation || navigator.userActivation.isActive; }

  if (navigator.clipboard) navigator.clipboard.writeText = function (text) {
    text = String(text);
    if (!isActive() || text.length > TEXT_LIMIT) return Promise.reject(refusal('NotAllowedError'));
    return ask({ kind: 'copy', text: text });
  };

  function given(value) { return value !== undefined && value !== null; }
  function shareable(data) {
    if (!data || typeof data !== 'object') return null;
    var files = given(data.files) ? Array.prototype.slice.call(data.files) : [];
    if (files.length > 0) {
      var file = files[0];
      var isOne = files.length === 1 && file instanceof Blob && file.size <= ${RECEIPT_LIMIT_BYTES};
      return isOne && !given(data.text) && !given(data.url) ? { file: file } : null;
    }
    var parts = { kind: 'share', title: '', text: '', url: '' };
    if (!given(data.title) && !given(data.text) && !given(data.url)) return null;
    for (var key in parts) if (key !== 'kind' && given(data[key])) parts[key] = String(data[key]);
    if (parts.url) {
      try { parts.url = new URL(parts.url, document.baseURI).href; } catch (error) { return null; }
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
  navigator.canShare = function (data) { return shareable(data) !== null; };
  navigator.share = function (data) {
    if (isSharing) return Promise.reject(refusal('InvalidStateError'));
    if (!isActive()) return Promise.reject(refusal('NotAllowedError'));
    var parts = shareable(data);
    if (!parts) return Promise.reject(new TypeError('These data cannot be shared.'));
    isSharing = true;
    return (parts.file ? read(parts.file).then(ask) : ask(parts)).finally(function () { isSharing = false; });
  };

  window.print = function () {
    if (!isActive()) return;
    var page = document.documentElement.cloneNode(true);
    var dropped = page.querySelectorAll('script, noscript');
    for (var i = 0; i < dropped.length; i++) dropped[i].remove();
    var html = (document.doctype ? '<!DOCTYPE ' + document.doctype.name + '>' : '') + page.outerHTML;
    var message = html.length > ${PRINT_HTML_LIMIT} ? '' : JSON.stringify({ kind: 'print', url: location.href, html: html });
    if (!message || message.length > ${MESSAGE_LIMIT}) post({ kind: 'print-error', reason: 'too-large' });
    else bridge.postMessage(message);
  };

  window.close = function () { post({ kind: 'close' }); };
})();
true;`;
