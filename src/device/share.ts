// The system share sheet: the Dashboard's promotional text, and what a page asks to share.
import { Share } from 'react-native';

import { DOMAIN_NAME, PUBLIC_URL } from '../settings';

/** The promotional text of the Dashboard's share button. */
export const SHARE_TEXT =
  'We offer instant recharge of Airtime, Databundle, CableTV (DStv, GOtv & Startimes), Electricity Bill Payment and Airtime to cash.';

/**
 * Opens the system share sheet with the promotional text and the platform's public address,
 * the domain name as subject and no chooser title. Android passes on only the subject and
 * the text, so the address travels inside the text. A sheet that fails to open is not
 * reported.
 */
export function share(): Promise<void> {
  // Nothing to tell the user when the sheet fails to open: it simply did not appear.
  return Share.share({ title: DOMAIN_NAME, message: `${SHARE_TEXT} ${PUBLIC_URL}` }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Opens the share sheet for what a page asked to share. The title goes as the subject; Android
 * passes on no separate address, so the address follows the text (and a title alone is the
 * text too, since most apps read only the text). Resolves false when the sheet could not open.
 */
export function sharePageContent({
  title,
  text,
  url,
}: {
  title: string;
  text: string;
  url: string;
}): Promise<boolean> {
  const message = [text, url].filter((part) => part !== '').join(' ') || title;
  return Share.share({ title, message }).then(
    () => true,
    () => false,
  );
}
