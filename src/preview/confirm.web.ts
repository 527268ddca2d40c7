// The browser preview's confirmation dialog: react-native-web's Alert shows nothing, so the
// page's own modal dialog element stands in for the system's.
import { theme, withAlpha } from '../theme/app_theme';
import { POPPINS } from '../theme/font_families';
import { CANCEL_LABEL, type ConfirmRequest } from '../device/confirm_request';
import { FONT_SCALE } from './dimensions.web';

const { colors } = theme;

/** A text size in sp, as the preview's font scale makes it: Android's dialog text grows too. */
const sp = (size: number) => `${size * FONT_SCALE}px`;

function button(label: string, color: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    font: `500 ${sp(14)} ${POPPINS['500']}, sans-serif`,
    color,
    background: 'none',
    border: 0,
    padding: '10px 12px',
    cursor: 'pointer',
  });
  return element;
}

/**
 * Shows the dialog and resolves true when the person chose to go ahead; Cancel and the Escape
 * key resolve false. The texts are set as text, never as markup.
 */
export function askToConfirm({ title, message, confirmLabel }: ConfirmRequest): Promise<boolean> {
  const dialog = document.createElement('dialog');
  const heading = document.createElement('h2');
  const body = document.createElement('p');
  const actions = document.createElement('div');
  // The generated scheme's primary, as Android's dialog buttons take it: the brand blue would
  // fall short of the 4.5:1 their text needs on white (3.67:1).
  const cancel = button(CANCEL_LABEL, theme.scheme.primary);
  const confirm = button(confirmLabel, theme.scheme.primary);
  heading.textContent = title;
  body.textContent = message;
  dialog.setAttribute('aria-label', title);
  Object.assign(dialog.style, {
    // Android's dialog keeps its width and margins at any text size; its text wraps instead.
    maxWidth: 'min(320px, calc(100% - 48px))',
    border: 0,
    borderRadius: '28px',
    padding: '24px 24px 16px',
    background: colors.white,
    color: colors.text,
    boxShadow: `0 8px 24px ${withAlpha(colors.black, 0.3)}`,
  });
  Object.assign(heading.style, {
    margin: '0 0 16px',
    font: `400 ${sp(22)} ${POPPINS['400']}, sans-serif`,
    overflowWrap: 'anywhere',
  });
  Object.assign(body.style, {
    margin: '0 0 16px',
    font: `400 ${sp(14)}/${sp(20)} ${POPPINS['400']}, sans-serif`,
    color: colors.greyBody,
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  });
  // Buttons too wide to share a row take a row each, as Android stacks them.
  Object.assign(actions.style, {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: '8px',
  });
  actions.append(cancel, confirm);
  dialog.append(heading, body, actions);
  document.body.append(dialog);
  return new Promise((resolve) => {
    let isConfirmed = false;
    cancel.addEventListener('click', () => dialog.close());
    confirm.addEventListener('click', () => {
      isConfirmed = true;
      dialog.close();
    });
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(isConfirmed);
    });
    dialog.showModal();
  });
}
