// The Dashboard's promotional share through the system share sheet.
import { Share } from 'react-native';

import { DOMAIN_NAME, PUBLIC_URL } from './settings';

/** The promotional text of the Dashboard's share button. */
export const SHARE_TEXT =
  'We offer instant recharge of Airtime, Databundle, CableTV (DStv, GOtv & Startimes), Electricity Bill Payment and Airtime to cash.';

/**
 * Opens the system share sheet with the promotional text and the platform's public address,
 * the domain name as subject and no chooser title. Android passes on only the subject and
 * the text, so the address travels inside the text. A sheet that fails to open is not
 * reported.
 */
export async function share(): Promise<void> {
  try {
    await Share.share({ title: DOMAIN_NAME, message: `${SHARE_TEXT} ${PUBLIC_URL}` });
  } catch {
    // Nothing to tell the user: the sheet simply did not appear.
  }
}
