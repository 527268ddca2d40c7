import type { PageMessage } from '../page_bridge';

type Bridged = Window & { ReactNativeWebView?: { postMessage(data: string): void } };
/** A window of the page's frame tree, as far as this script reads one. */
type View = Window & typeof globalThis;
/** A form's or button's target, set aside for the submission under way. */
type Change = { element: Element; attribute: string; own: string | null };
/** A form of the top page retargeted for the submission under way. */
type Submission = { form: HTMLFormElement; event: SubmitEvent | null };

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
 * scripts, and again once the page has loaded (the early run is best effort). A page's
 * submissions are heard again once it writes its document anew (document.open()).
 */
export default function formTarget(_config: null, isFirstRun: (object: object) => boolean): void {
  const OWN = ['', '_self', '_parent', '_top'];
  const INDEX = /^(0|[1-9][0-9]*)$/;
  const FRAMES = 'iframe, frame, object';
  // Markup names properties: a form's fields are its properties (<input name="getAttribute">),
  // named images and forms the document's (<img name="querySelector">), ids and names the
  // window's, ahead of what it inherits (addEventListener). The DOM's own functions are read
  // from the prototypes, which work on the nodes of every frame.
  const ELEMENT = Element.prototype;
  const DOCUMENT = Document.prototype;
  const addListener = EventTarget.prototype.addEventListener;
  function getter(prototype: object, name: string): (this: unknown) => any {
    return Object.getOwnPropertyDescriptor(prototype, name)!.get!;
  }
  const ownerOf: (this: Node) => Document | null = getter(Node.prototype, 'ownerDocument');
  const nodeTypeOf: (this: Node) => number = getter(Node.prototype, 'nodeType');
  const viewOf: (this: Document) => View | null = getter(DOCUMENT, 'defaultView');
  const shadowRootOf: (this: Element) => ShadowRoot | null = getter(ELEMENT, 'shadowRoot');
  function attribute(element: Element, name: string): string | null {
    return ELEMENT.getAttribute.call(element, name);
  }
  function isA(node: unknown, names: string): boolean {
    try {
      return nodeTypeOf.call(node as Node) === 1 && ELEMENT.matches.call(node as Element, names);
    } catch {
      return false;
    }
  }
  function isForm(node: unknown): node is HTMLFormElement {
    return isA(node, 'form');
  }
  // Every element under a document, element or shadow root that matches.
  function all(root: Node, selector: string): NodeListOf<Element> {
    const type = nodeTypeOf.call(root);
    const prototype = type === 9 ? DOCUMENT : type === 11 ? DocumentFragment.prototype : ELEMENT;
    return prototype.querySelectorAll.call(root, selector);
  }

  // Whether the name is one of a browsing context in the page, looked up as the browser looks
  // a target up: anywhere in the frame tree, frames of other origins and frames that renamed
  // themselves included.
  function isKnown(view: View, target: string): boolean {
    const keyword = target.toLowerCase();
    if (OWN.indexOf(keyword) >= 0) return true;
    if (keyword === '_blank') return false;
    const top = view.top!;
    return top.name === target || hasFrameNamed(top, target);
  }
  function hasFrameNamed(view: Window, target: string): boolean {
    const children = childWindows(view);
    for (let i = 0; i < children.length; i++) {
      if (isNamed(view, children[i]!, target) || hasFrameNamed(children[i]!, target)) return true;
    }
    return false;
  }
  function isNamed(parent: Window, child: Window, target: string): boolean {
    try {
      return child.name === target;
    } catch {
      // Another origin's name is not for reading: its parent finds it by that name.
      try {
        return (
          !INDEX.test(target) && (parent as unknown as Record<string, unknown>)[target] === child
        );
      } catch {
        return false;
      }
    }
  }
  // The window's frames: those it counts, and those in the open shadow roots of a document
  // the script can read, which it does not count.
  function childWindows(view: Window): Window[] {
    const children: Window[] = [];
    for (let i = 0; i < view.length; i++) children.push(view[i]!);
    let doc: Document | null = null;
    try {
      doc = view.document;
    } catch {
      /* another origin */
    }
    if (doc) {
      inShadowRoots(doc, function (root) {
        const frames = all(root, FRAMES);
        for (let j = 0; j < frames.length; j++) {
          const child = (frames[j] as HTMLIFrameElement).contentWindow;
          if (child && children.indexOf(child) < 0) children.push(child);
        }
      });
    }
    return children;
  }
  function inShadowRoots(root: Node, visit: (shadow: ShadowRoot) => void) {
    const elements = all(root, '*');
    for (let i = 0; i < elements.length; i++) {
      const shadow = shadowRootOf.call(elements[i]!);
      if (shadow) {
        visit(shadow);
        inShadowRoots(shadow, visit);
      }
    }
  }

  // The targets set aside for the submission under way, given back once it has left.
  let changed: Change[] = [];
  function restore() {
    const changes = changed;
    changed = [];
    for (let i = 0; i < changes.length; i++) {
      const change = changes[i]!;
      if (attribute(change.element, change.attribute) !== '_self') continue;
      if (change.own === null) ELEMENT.removeAttribute.call(change.element, change.attribute);
      else ELEMENT.setAttribute.call(change.element, change.attribute, change.own);
    }
  }
  // Where the submission goes: the button's formtarget, else the form's target, else the
  // target of the page's <base>. True when it was aimed at a new window and now is not.
  function retarget(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
    const doc = ownerOf.call(form)!;
    const formTarget = submitter ? attribute(submitter, 'formtarget') : null;
    const element = formTarget !== null ? submitter! : form;
    const name = element === form ? 'target' : 'formtarget';
    const own = element === form ? attribute(form, 'target') : formTarget;
    const base = DOCUMENT.querySelector.call(doc, 'base[target]');
    const target = own !== null ? own : base ? attribute(base, 'target')! : '';
    if (isKnown(viewOf.call(doc)!, target)) return false;
    changed.push({ element: element, attribute: name, own: own });
    if (changed.length === 1) setTimeout(restore);
    ELEMENT.setAttribute.call(element, name, '_self');
    return true;
  }

  // A form of the top page retargeted for the submission under way, with the submit event
  // the page's handlers may still cancel (none for a script's form.submit()).
  let pending: Submission | null = null;
  // The browser gathers the form's data once nothing can stop the submission any more: then
  // the app hears of the window the top page opens in place, so the window's close can go back.
  function onFormData(event: Event) {
    const submission = pending;
    if (!submission || submission.form !== event.target) return;
    const submit = submission.event;
    // A FormData the page makes in its submit handler, or after a submission it cancelled.
    if (submit && (submit.eventPhase !== 0 || submit.defaultPrevented)) return;
    pending = null;
    const bridge = (window as Bridged).ReactNativeWebView;
    if (bridge) {
      const message: PageMessage = { kind: 'window-form' };
      bridge.postMessage(JSON.stringify(message));
    }
  }
  function submitting(form: HTMLFormElement, event: SubmitEvent | null) {
    if (!retarget(form, event ? event.submitter : null) || ownerOf.call(form) !== document) return;
    const submission = { form: form, event: event };
    pending = submission;
    setTimeout(function () {
      if (pending === submission) pending = null;
    });
  }
  function onSubmit(event: Event) {
    if (isForm(event.target)) submitting(event.target, event as SubmitEvent);
  }
  // Each new page in a frame is reached once it has loaded.
  function onFrameLoad(event: Event) {
    if (isA(event.target, FRAMES)) reach(event.target as HTMLIFrameElement);
  }
  // The listeners of a document and its window, added again wherever they may have gone: a
  // frame's first page keeps the window of its initial empty document, and the functions set
  // on it, but not its listeners, and document.open() erases those of the document and its
  // window. The same listener added twice is there once.
  function hear(doc: Document): View | null {
    const view = viewOf.call(doc);
    if (view) {
      addListener.call(view, 'submit', onSubmit, true);
      addListener.call(view, 'formdata', onFormData, true);
      addListener.call(doc, 'load', onFrameLoad, true);
    }
    return view;
  }
  // Once per window. A page that submits a form while it loads, before the script reaches
  // it, is reached then.
  function wrapForms(view: View) {
    // The browser reads the target within these calls: each gives it back as it returns.
    const form = view.HTMLFormElement.prototype;
    const nativeSubmit = form.submit;
    const nativeRequestSubmit = form.requestSubmit;
    form.submit = function submit(this: HTMLFormElement) {
      reachOwner(this);
      const outer = pending;
      if (isForm(this)) submitting(this, null);
      try {
        return nativeSubmit.apply(this, arguments as unknown as []);
      } finally {
        pending = outer;
        restore();
      }
    };
    if (nativeRequestSubmit) {
      form.requestSubmit = function requestSubmit(this: HTMLFormElement) {
        reachOwner(this);
        try {
          return nativeRequestSubmit.apply(this, arguments as unknown as []);
        } finally {
          restore();
        }
      };
    }
    // A page that writes its document anew once it has loaded (a payment page writing its
    // form that posts itself) is heard again before the scripts it writes run.
    const doc = view.Document.prototype;
    const nativeOpen = doc.open as (this: Document) => Document;
    doc.open = function open(this: Document) {
      const opened = nativeOpen.apply(this, arguments as unknown as []);
      hear(this);
      return opened;
    } as Document['open'];
  }
  function reachOwner(form: unknown) {
    if (isForm(form)) watch(ownerOf.call(form));
  }
  function watch(doc: Document | null) {
    const view = doc && hear(doc);
    if (!doc || !view || !isFirstRun(doc)) return;
    if (isFirstRun(view)) wrapForms(view);
    new MutationObserver(function (records) {
      // A document written anew by a write() that opened it, or by an open() the page kept
      // from before the script came.
      hear(doc);
      // A frame is reached as soon as it is added, while it still shows its initial document.
      for (let i = 0; i < records.length; i++) {
        const nodes = records[i]!.addedNodes;
        for (let j = 0; j < nodes.length; j++) {
          const node = nodes[j]!;
          if (isA(node, FRAMES)) reach(node as HTMLIFrameElement);
          else if (nodeTypeOf.call(node) === 1) reachAll(node);
        }
      }
    }).observe(doc, { childList: true, subtree: true });
    reachAll(doc);
  }
  function reachAll(root: Node) {
    const frames = all(root, FRAMES);
    for (let i = 0; i < frames.length; i++) reach(frames[i] as HTMLIFrameElement);
  }
  function reach(frame: HTMLIFrameElement) {
    try {
      watch(frame.contentDocument);
    } catch {
      /* another origin: out of reach */
    }
  }
  watch(document);
}
