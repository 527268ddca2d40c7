/**
 * Multiple windows stay on (a frame must not escape into the top layer), and Android's browser
 * opens no window for a form posted to a new one: a payment page's `<form target="_blank">`
 * would do nothing. This script, run in each page, submits such forms in place: a submit
 * aimed at a new or unknown window is retargeted to the form's own, in the page and in every
 * frame the page's own script can reach (same-origin frames, also ones added later). A form of
 * the top page that was aimed at a new window tells the app so.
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
  // The app hears of a window the top page opens in place, so the window's close can go back.
  function retarget(doc, element, attribute) {
    element.setAttribute(attribute, '_self');
    if (doc === document && window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'window-form' }));
    }
  }
  function watch(doc) {
    if (!doc || doc.__formTargets) return;
    doc.__formTargets = true;
    doc.addEventListener('submit', function (event) {
      var form = event.target;
      var submitter = event.submitter;
      if (submitter && submitter.hasAttribute('formtarget')) {
        if (!isKnown(doc, submitter.getAttribute('formtarget'))) retarget(doc, submitter, 'formtarget');
      } else if (form && !isKnown(doc, form.getAttribute('target') || '')) {
        retarget(doc, form, 'target');
      }
    }, true);
    doc.addEventListener('load', function (event) {
      if (event.target && event.target.localName === 'iframe') reach(event.target);
    }, true);
    var frames = doc.getElementsByTagName('iframe');
    for (var i = 0; i < frames.length; i++) reach(frames[i]);
  }
  function reach(frame) {
    try { watch(frame.contentDocument); } catch (error) { /* another origin: out of reach */ }
  }
  watch(document);
})();
true;`;
