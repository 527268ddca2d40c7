// The one way a page's request reaches beyond the page: a person's tap, or Open in a dialog.
import { AppState } from 'react-native';

import { askToConfirm } from '../device/confirm';
import type { ConfirmRequest } from '../device/confirm_request';
import type { TouchRecord } from './touch_record';

/**
 * After this many Cancels with no tap between them, untapped requests are not asked about, and
 * the page is silenced: until a new top-level page commits, a tap no longer pays for anything.
 */
const CANCELS_BEFORE_SILENCE = 2;

/** How the person said yes: by the tap the request came with, or by Open in the dialog. */
export type Say = 'tap' | 'dialog';

/** One request that needs a person. */
export type GatedRequest = {
  /** The dialog shown when no unspent tap pays for the request. */
  prompt: ConfirmRequest;
  act(say: Say): void;
  /** The request was dropped or the person said no. */
  refused?(): void;
};

/** The gate of one browser, shared by its link policy and its page bridge. */
export type TapGate = {
  /** Whether anything may act now: the app in front, the browser shown, no dialog up. */
  canAct(): boolean;
  /**
   * Spends the latest tap on an action that comes later (a receipt still being read): false
   * when nothing may act, no unspent tap is there, or the page is silenced.
   */
  takeTap(): boolean;
  /** The latest unspent tap pays for the request; without one, the dialog asks. */
  ask(request: GatedRequest): void;
  /** Only the dialog will do: a tap alone is not enough, or it already paid for what this ends. */
  confirm(request: GatedRequest): void;
  /** A new top-level page committed: a silenced page is gone with it. */
  pageCommitted(): void;
};

const nothing = () => undefined;

/**
 * One tap pays for one action, whatever it is (a hand-off, an intent, a copy, a share, a
 * print, a receipt), through the touch record's one "spent" mark. A request with no tap to
 * pay for it asks in the system's dialog, in the app's words, and Open is the person's say:
 * this is also how a TalkBack user, whose double-tap never touches the view, acts. One dialog
 * shows at a time; after CANCELS_BEFORE_SILENCE Cancels with no tap between them, untapped
 * requests are dropped until the next tap, so a page cannot keep asking. Such a page is
 * silenced until a new top-level page commits: every request of it asks in the dialog, tap or
 * not, since nothing tells which frame or script asked, and the person's next tap anywhere must
 * not pay for the one that was just refused twice. Nothing acts while the app is in the
 * background or the browser is not shown (beneath the splash, under a pushed page, fading out
 * of a tab switch): such requests are dropped, and a dialog answered after the browser went
 * out of sight acts on nothing.
 */
export function createTapGate({
  touches,
  isShown,
}: {
  touches: TouchRecord;
  isShown(): boolean;
}): TapGate {
  let isAsking = false;
  let cancels = 0;
  /** The tap count when the Cancels were counted: a new tap starts them afresh. */
  let cancelsAfterTaps = touches.taps;
  let isSilenced = false;

  const canAct = () => !isAsking && AppState.currentState === 'active' && isShown();

  const confirm: TapGate['confirm'] = ({ prompt, act, refused = nothing }) => {
    if (!canAct()) return refused();
    if (cancelsAfterTaps !== touches.taps) {
      cancels = 0;
      cancelsAfterTaps = touches.taps;
    }
    if (cancels >= CANCELS_BEFORE_SILENCE) return refused();
    isAsking = true;
    void askToConfirm(prompt).then((isOpen) => {
      isAsking = false;
      if (!isOpen) {
        if (cancelsAfterTaps === touches.taps) cancels += 1;
        if (cancels >= CANCELS_BEFORE_SILENCE) isSilenced = true;
        refused();
      } else {
        cancels = 0;
        if (canAct()) act('dialog');
        else refused();
      }
    });
  };

  return {
    canAct,
    takeTap: () => canAct() && !isSilenced && touches.take(),
    ask(request) {
      if (!canAct()) return request.refused?.();
      if (!isSilenced && touches.take()) request.act('tap');
      else confirm(request);
    },
    confirm,
    pageCommitted() {
      isSilenced = false;
    },
  };
}
