/**
 * @jest-environment jsdom
 */
import { FORM_TARGET_SCRIPT } from '../injected_scripts';

function runScript(doc: Document) {
  new Function('document', FORM_TARGET_SCRIPT)(doc);
}

/** Submits the form (through the button when given) and answers the target it went to. */
function submit(form: HTMLFormElement, submitter?: HTMLElement): string | null {
  let target: string | null = null;
  form.addEventListener('submit', (event) => {
    target = (event.submitter?.getAttribute('formtarget') ?? form.getAttribute('target')) || '';
    event.preventDefault();
  });
  form.requestSubmit(submitter as HTMLButtonElement | undefined);
  return target;
}

// jsdom gives its frames no names: a target found in the frame tree is proven in Chromium.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('forms aimed at new windows', () => {
  it.each([
    ['_blank', '_self'],
    ['_BLANK', '_self'],
    ['checkout-window', '_self'],
    ['', ''],
    ['_self', '_self'],
    ['_top', '_top'],
    ['_parent', '_parent'],
  ])('target %p submits to %p', (target, expected) => {
    runScript(document);
    const form = document.createElement('form');
    form.method = 'post';
    form.setAttribute('target', target);
    document.body.append(form);
    expect(submit(form)).toBe(expected);
  });

  it("retargets a submit button's own formtarget", () => {
    runScript(document);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<form target="_self"><button formtarget="_blank">Pay</button></form>',
    );
    const form = document.querySelector('form')!;
    expect(submit(form, form.querySelector('button')!)).toBe('_self');
  });

  it('reaches same-origin frames, also ones the page adds later', () => {
    runScript(document);
    const frame = document.createElement('iframe');
    document.body.append(frame);
    frame.dispatchEvent(new Event('load'));
    const inner = frame.contentDocument!;
    inner.body.innerHTML = '<form target="_blank"></form>';
    expect(submit(inner.querySelector('form')!)).toBe('_self');
  });

  it('installs itself once however often it runs', () => {
    runScript(document);
    runScript(document);
    const form = document.createElement('form');
    form.setAttribute('target', '_blank');
    document.body.append(form);
    const add = jest.spyOn(document, 'addEventListener');
    runScript(document);
    expect(add).not.toHaveBeenCalled();
    expect(submit(form)).toBe('_self');
  });
});
