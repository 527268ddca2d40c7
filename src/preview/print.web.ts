// The browser preview's print dialog: the desktop browser's own, for the document alone. (The
// package's web module prints the app's window: the page among the app's own controls.)

const PRINT_FRAME_TITLE = 'Page to print';
const PRINT_FRAME_STYLE = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';

let lastFrame: HTMLIFrameElement | null = null;

/**
 * Opens the print dialog for an HTML document, rendered in a hidden frame of the app's origin
 * with scripts, forms and popups off (the document is a page's). Resolves once the browser's
 * print has returned; the frame goes once printing is over, or at the next print.
 */
export function printHtml(html: string): Promise<void> {
  lastFrame?.remove();
  const frame = document.createElement('iframe');
  lastFrame = frame;
  frame.sandbox.add('allow-same-origin', 'allow-modals');
  frame.title = PRINT_FRAME_TITLE;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = PRINT_FRAME_STYLE;
  frame.srcdoc = html;
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => {
        const view = frame.contentWindow;
        if (!view) {
          reject(new Error('the page could not be rendered'));
          return;
        }
        view.addEventListener('afterprint', () => frame.remove());
        view.print();
        resolve();
      },
      { once: true },
    );
    document.body.append(frame);
  });
}
