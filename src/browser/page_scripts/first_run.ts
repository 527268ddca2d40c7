/**
 * The mark a page script leaves on a window or document it has been set up in, so that a second
 * run of the same script (the browser runs some as a page starts and again once it has loaded)
 * sets nothing up twice. The app hands each script the check for its own mark.
 *
 * The mark is keyed by a registered symbol: an element's id or name becomes a string-named
 * property of the window and the document (DOM clobbering), so markup can neither forge a
 * symbol-keyed mark nor hide one, and the property is not writable.
 */
export default function firstRunCheck(key: string): (object: object) => boolean {
  return function isFirstRun(object) {
    const mark = Symbol.for(key);
    if (Object.prototype.hasOwnProperty.call(object, mark)) return false;
    Object.defineProperty(object, mark, { value: true, configurable: true });
    return true;
  };
}
