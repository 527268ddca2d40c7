// The browser preview's confirmation dialog: react-native-web's Alert shows nothing, so the
// page's own modal dialog element stands in for the system's.
import { theme, withAlpha } from '../theme/app_theme';
import { POPPINS } from '../theme/font_families';
import { CANCEL_LABEL, type ConfirmRequest } from '../device/confirm_request';

const { colors } = theme;

function button(label: string, color: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    font: `500 14px ${POPPINS['500']}, sans-serif`,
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
    maxWidth: '320px',
    border: 0,
    borderRadius: '28px',
    padding: '24px 24px 16px',
    background: colors.white,
    color: colors.text,
    boxShadow: `0 8px 24px ${withAlpha(colors.black, 0.3)}`,
  });
  Object.assign(heading.style, {
    margin: '0 0 16px',
    font: `400 22px ${POPPINS['400']}, sans-serif`,
  });
  Object.assign(body.style, {
    margin: '0 0 16px',
    font: `400 14px/20px ${POPPINS['400']}, sans-serif`,
    color: colors.greyBody,
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  });
  Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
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
