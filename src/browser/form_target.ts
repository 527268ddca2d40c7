/**
 * Multiple windows stay on (a frame must not escape into the top layer), and Android's browser
 * opens no window for a form posted to a new one: the post goes out in a throw-away window
 * nobody sees, and a payment page's `<form target="_blank">` would pay unseen. This script
 * submits such forms in place: a submission aimed at a new or unknown window is retargeted to
 * the form's own, in the page and in every frame the page's own script can reach (same-origin
 * frames, also ones added later).
 *
 * It is run before the page's content loads, so it is in place before the page's first
 * scripts, and again once the page has loaded (the early run is best effort). A script's
 * `form.submit()` fires no submit event, so the forms' own `submit` and `requestSubmit` are
 * wrapped in each window's realm as well as the submit event heard. A form of the top page
 * that was aimed at a new window tells the app so.
 */
export const FORM_TARGET_SCRIPT = `(function () {
  var OWN = ['', '_self', '_parent', '_top'];
  function isKnown(doc, target) {
    if (OWN.indexOf(target.toLowerCase()) >= 0) return true;
    var frames = doc.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) {
      if (frames[i].name === target) return true;
    }
    return false;
  }
  // Where the submission goes: the button's formtarget, else the form's target, else the
  // target of the page's <base>.
  function retarget(form, submitter) {
    if (!form || form.localName !== 'form') return;
    var doc = form.ownerDocument;
    if (submitter && submitter.hasAttribute && submitter.hasAttribute('formtarget')) {
      if (!isKnown(doc, submitter.getAttribute('formtarget'))) inPlace(doc, submitter, 'formtarget');
      return;
    }
    var base = doc.querySelector('base[target]');
    var target = form.hasAttribute('target') ? form.getAttribute('target') : base ? base.getAttribute('target') : '';
    if (!isKnown(doc, target)) inPlace(doc, form, 'target');
  }
  // The app hears of a window the top page opens in place, so the window's close can go back.
  function inPlace(doc, element, attribute) {
    element.setAttribute(attribute, '_self');
    if (doc === document && window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'window-form' }));
    }
  }
  // Once per window: a frame's first page keeps the window of its initial empty document.
  function watchWindow(view) {
    if (!view || view.__formTargets) return;
    view.__formTargets = true;
    view.addEventListener('submit', function (event) { retarget(event.target, event.submitter); }, true);
    var form = view.HTMLFormElement.prototype;
    var submit = form.submit;
    var requestSubmit = form.requestSubmit;
    form.submit = function () {
      retarget(this, null);
      return submit.apply(this, arguments);
    };
    if (requestSubmit) {
      form.requestSubmit = function (submitter) {
        retarget(this, submitter);
        return requestSubmit.apply(this, arguments);
      };
    }
  }
  function watch(doc) {
    if (!doc || doc.__formTargets) return;
    doc.__formTargets = true;
    watchWindow(doc.defaultView);
    // A frame is reached as soon as it is added, while it still shows its initial document.
    new MutationObserver(function (records) {
      for (var i = 0; i < records.length; i++) {
        var nodes = records[i].addedNodes;
        for (var j = 0; j < nodes.length; j++) {
          if (nodes[j].localName === 'iframe') reach(nodes[j]);
          else if (nodes[j].getElementsByTagName) reachAll(nodes[j]);
        }
      }
    }).observe(doc, { childList: true, subtree: true });
    // Each new page in a frame is reached once it has loaded.
    doc.addEventListener('load', function (event) {
      if (event.target && event.target.localName === 'iframe') reach(event.target);
    }, true);
    reachAll(doc);
  }
  function reachAll(root) {
    var frames = root.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) reach(frames[i]);
  }
  function reach(frame) {
    try { watch(frame.contentDocument); } catch (error) { /* another origin: out of reach */ }
  }
  watch(document);
})();
true;`;
