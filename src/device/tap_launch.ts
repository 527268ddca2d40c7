// A person's tap that opens a link in another app, with the page's words when it cannot.
import { useCallback } from 'react';

import { launch } from './links';
import { errorText } from '../text/error_text';

/** What a page says when a tapped link does not open. */
export type TapLaunchWords = {
  /** Said when no app can open the link; without it such a tap ends quietly. */
  unavailable?: string;
  /** Said when the link does not parse, or the query or the open fails, with the error's text. */
  failed: (link: string, reason: string) => string;
};

/**
 * A launcher for the page's own taps: can-open first, then a light haptic and the open in
 * another app. Its promise never rejects: what goes wrong is said through `show` (a page's
 * message bar, silent once the page is gone) in `words`. Every call is a run of its own.
 */
export function useTapLaunch(
  show: (message: string) => void,
  words: TapLaunchWords,
): (link: string) => Promise<void> {
  return useCallback(
    async (link: string) => {
      try {
        if ((await launch(link, { isTap: true })) === 'unavailable' && words.unavailable) {
          show(words.unavailable);
        }
      } catch (error) {
        show(words.failed(link, errorText(error)));
      }
    },
    [show, words],
  );
}
