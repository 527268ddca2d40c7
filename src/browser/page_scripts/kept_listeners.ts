/** Adds a listener to the script's own window or document, and keeps it there. */
export type Listen = (
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
  options?: boolean | AddEventListenerOptions,
) => void;

/**
 * How a page script listens to its window and document.
 *
 * The DOM's function is read from the prototype, once: named images, forms, embeds and
 * frames are properties of the document ahead of what it inherits
 * (<img name="addEventListener">).
 *
 * A page's document.open() (a payment page writing its form after load) erases the listeners
 * of the document and of its window, while the document, the window, the scripts' marks and the
 * functions they replaced all stay: each listener is added again once the document's children
 * have been replaced. The same listener added twice is there once.
 */
export default function keptListeners(): Listen {
  const add = EventTarget.prototype.addEventListener;
  return function listen(target, type, listener, options) {
    function again() {
      add.call(target, type, listener, options);
    }
    again();
    new MutationObserver(again).observe(document, { childList: true });
  };
}
