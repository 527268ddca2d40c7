import { firstRunCheck } from './page_marks';

/**
 * Multiple windows stay on (a frame must not escape into the top layer), and Android's browser
 * opens no window for a form posted to a new one: the post goes out in a throw-away window
 * nobody sees, and a payment page's `<form target="_blank">` would pay unseen. This script
 * submits such forms in place: a submission aimed at a new or unknown window is retargeted to
 * the form's own, in the page and in every frame the page's own script can reach (same-origin
 * frames, also ones added later).
 *
 * A submission is retargeted for itself only: the target is set aside as the submit event
 * starts and given back once the submission has left (as the page's `submit()` or
 * `requestSubmit()` returns, else with the next task), so a submission the page cancels, or a
 * `requestSubmit()` that throws, leaves the form as it was. A script's `form.submit()` fires
 * no submit event, so each window's `submit` is wrapped too. A form of the top page that was
 * aimed at a new window tells the app so once the browser gathers its data (the `formdata`
 * event), which it does only for a submission nothing can stop any more; a
 * `new FormData(form)` fires one too, and is told apart.
 *
 * It is run before the page's content loads, so it is in place before the page's first
 * scripts, and again once the page has loaded (the early run is best effort).
 */
export const FORM_TARGET_SCRIPT = `(function () {
  ${firstRunCheck('formTargets')}
  var OWN = ['', '_self', '_parent', '_top'];
  var INDEX = /^(0|[1-9][0-9]*)$/;
  var FRAMES = 'iframe, frame, object';
  // Markup names properties: a form's fields are its properties (<input name="getAttribute">),
  // named images and forms the document's (<img name="querySelector">), ids and names the
  // window's, ahead of what it inherits (addEventListener). The DOM's own functions are read
  // from the prototypes, which work on the nodes of every frame.
  var ELEMENT = Element.prototype;
  var DOCUMENT = Document.prototype;
  var addListener = EventTarget.prototype.addEventListener;
  function getter(prototype, name) { return Object.getOwnPropertyDescriptor(prototype, name).get; }
  var ownerOf = getter(Node.prototype, 'ownerDocument');
  var nodeTypeOf = getter(Node.prototype, 'nodeType');
  var viewOf = getter(DOCUMENT, 'defaultView');
  var localNameOf = getter(ELEMENT, 'localName');
  var shadowRootOf = getter(ELEMENT, 'shadowRoot');
  function attribute(element, name) { return ELEMENT.getAttribute.call(element, name); }
  function isA(node, names) {
    try { return nodeTypeOf.call(node) === 1 && ELEMENT.matches.call(node, names); } catch (error) { return false; }
  }
  function isForm(node) { return isA(node, 'form'); }
  // Every element under a document, element or shadow root that matches.
  function all(root, selector) {
    var type = nodeTypeOf.call(root);
    var prototype = type === 9 ? DOCUMENT : type === 11 ? DocumentFragment.prototype : ELEMENT;
    return prototype.querySelectorAll.call(root, selector);
  }

  // Whether the name is one of a browsing context in the page, looked up as the browser looks
  // a target up: anywhere in the frame tree, frames of other origins and frames that renamed
  // themselves included.
  function isKnown(view, target) {
    var keyword = target.toLowerCase();
    if (OWN.indexOf(keyword) >= 0) return true;
    if (keyword === '_blank') return false;
    var top = view.top;
    return top.name === target || hasFrameNamed(top, target);
  }
  function hasFrameNamed(view, target) {
    var children = childWindows(view);
    for (var i = 0; i < children.length; i++) {
      if (isNamed(view, children[i], target) || hasFrameNamed(children[i], target)) return true;
    }
    return false;
  }
  function isNamed(parent, child, target) {
    try {
      return child.name === target;
    } catch (error) {
      // Another origin's name is not for reading: its parent finds it by that name.
      try { return !INDEX.test(target) && parent[target] === child; } catch (error) { return false; }
    }
  }
  // The window's frames: those it counts, and those in the open shadow roots of a document
  // the script can read, which it does not count.
  function childWindows(view) {
    var children = [];
    for (var i = 0; i < view.length; i++) children.push(view[i]);
    var doc = null;
    try { doc = view.document; } catch (error) { /* another origin */ }
    if (doc) inShadowRoots(doc, function (root) {
      var frames = all(root, FRAMES);
      for (var j = 0; j < frames.length; j++) {
        var child = frames[j].contentWindow;
        if (child && children.indexOf(child) < 0) children.push(child);
      }
    });
    return children;
  }
  function inShadowRoots(root, visit) {
    var elements = all(root, '*');
    for (var i = 0; i < elements.length; i++) {
      var shadow = shadowRootOf.call(elements[i]);
      if (shadow) { visit(shadow); inShadowRoots(shadow, visit); }
    }
  }

  // The targets set aside for the submission under way, given back once it has left.
  var changed = [];
  function restore() {
    var changes = changed;
    changed = [];
    for (var i = 0; i < changes.length; i++) {
      var change = changes[i];
      if (attribute(change.element, change.attribute) !== '_self') continue;
      if (change.own === null) ELEMENT.removeAttribute.call(change.element, change.attribute);
      else ELEMENT.setAttribute.call(change.element, change.attribute, change.own);
    }
  }
  // Where the submission goes: the button's formtarget, else the form's target, else the
  // target of the page's <base>. True when it was aimed at a new window and now is not.
  function retarget(form, submitter) {
    var doc = ownerOf.call(form);
    var formTarget = submitter ? attribute(submitter, 'formtarget') : null;
    var element = formTarget !== null ? submitter : form;
    var name = element === form ? 'target' : 'formtarget';
    var own = element === form ? attribute(form, 'target') : formTarget;
    var base = DOCUMENT.querySelector.call(doc, 'base[target]');
    var target = own !== null ? own : base ? attribute(base, 'target') : '';
    if (isKnown(viewOf.call(doc), target)) return false;
    changed.push({ element: element, attribute: name, own: own });
    if (changed.length === 1) setTimeout(restore);
    ELEMENT.setAttribute.call(element, name, '_self');
    return true;
  }

  // A form of the top page retargeted for the submission under way, with the submit event
  // the page's handlers may still cancel (none for a script's form.submit()).
  var pending = null;
  // The browser gathers the form's data once nothing can stop the submission any more: then
  // the app hears of the window the top page opens in place, so the window's close can go back.
  function onFormData(event) {
    var submission = pending;
    if (!submission || submission.form !== event.target) return;
    var submit = submission.event;
    // A FormData the page makes in its submit handler, or after a submission it cancelled.
    if (submit && (submit.eventPhase !== 0 || submit.defaultPrevented)) return;
    pending = null;
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'window-form' }));
    }
  }
  function submitting(form, event) {
    if (!retarget(form, event ? event.submitter : null) || ownerOf.call(form) !== document) return;
    var submission = { form: form, event: event };
    pending = submission;
    setTimeout(function () { if (pending === submission) pending = null; });
  }
  // A window's listeners go with its document: a frame's first page keeps the window of its
  // initial empty document, and the functions set on it, but not its listeners.
  function hearSubmissions(view) {
    addListener.call(view, 'submit', function (event) {
      if (isForm(event.target)) submitting(event.target, event);
    }, true);
    addListener.call(view, 'formdata', onFormData, true);
  }
  // Once per window. A page that submits a form while it loads, before the script reaches
  // it, is reached then.
  function wrapForms(view) {
    // The browser reads the target within these calls: each gives it back as it returns.
    var form = view.HTMLFormElement.prototype;
    var nativeSubmit = form.submit;
    var nativeRequestSubmit = form.requestSubmit;
    form.submit = function submit() {
      reachOwner(this);
      var outer = pending;
      if (isForm(this)) submitting(this, null);
      try {
        return nativeSubmit.apply(this, arguments);
      } finally {
        pending = outer;
        restore();
      }
    };
    if (nativeRequestSubmit) {
      form.requestSubmit = function requestSubmit() {
        reachOwner(this);
        try {
          return nativeRequestSubmit.apply(this, arguments);
        } finally {
          restore();
        }
      };
    }
  }
  function reachOwner(form) {
    if (isForm(form)) watch(ownerOf.call(form));
  }
  function watch(doc) {
    var view = doc && viewOf.call(doc);
    if (!view || !isFirstRun(doc)) return;
    hearSubmissions(view);
    if (isFirstRun(view)) wrapForms(view);
    // A frame is reached as soon as it is added, while it still shows its initial document.
    new MutationObserver(function (records) {
      for (var i = 0; i < records.length; i++) {
        var nodes = records[i].addedNodes;
        for (var j = 0; j < nodes.length; j++) {
          if (isA(nodes[j], FRAMES)) reach(nodes[j]);
          else if (nodeTypeOf.call(nodes[j]) === 1) reachAll(nodes[j]);
        }
      }
    }).observe(doc, { childList: true, subtree: true });
    // Each new page in a frame is reached once it has loaded.
    addListener.call(doc, 'load', function (event) {
      if (isA(event.target, FRAMES)) reach(event.target);
    }, true);
    reachAll(doc);
  }
  function reachAll(root) {
    var frames = all(root, FRAMES);
    for (var i = 0; i < frames.length; i++) reach(frames[i]);
  }
  function reach(frame) {
    try { watch(frame.contentDocument); } catch (error) { /* another origin: out of reach */ }
  }
  watch(document);
})();
true;`;
