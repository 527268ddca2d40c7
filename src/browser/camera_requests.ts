// A page's camera requests: the person's say, then Android's permission, then the page's answer.
// Only a build with camera origins loads this module (guarded_browser.tsx).
import type { RefObject } from 'react';

import type { MessageBarAction } from '../components/message_bar';
import { hasCamera, openAppSettings, requestCamera } from '../device/permissions';
import { parseWebAddress } from '../address/web_address';
import { CAMERA_ORIGINS } from '../settings';
import { siteOf } from './hand_off_prompt';
import { pageScript } from './injected_scripts';
import type { AppMessage, CameraRequests } from './page_bridge';
import camera from './page_scripts/camera';
import type { TapGate } from './tap_gate';
import type { TouchRecord } from './touch_record';

/** The camera's page script, for the top pages of every origin: it asks only in the listed. */
export const CAMERA_SCRIPT = pageScript(camera, 'camera', { origins: CAMERA_ORIGINS });

const CAMERA_OFF_TEXT = 'The camera is off for Quellora: allow it in the app settings';
const SETTINGS_LABEL = 'Settings';

/** What the camera's requests need of their browser (GuardedBrowser's own). */
type CameraHost = {
  /** The browser's tap gate, shared with its link policy and bridge. */
  gate: TapGate;
  /** The touches the browser heard: a tap that opens a chooser is spent on it. */
  touches: TouchRecord;
  /** The browser, whose page on top hears the answers. */
  view: RefObject<{ postMessage(data: string): void } | null>;
  /** The page on top's address as its last commit reported it. */
  pageUrl: RefObject<string>;
  /** The browser is shown: a hidden one's page hears a refusal. */
  shown: RefObject<boolean>;
  /** Where a plain bar goes, in the app's words, with its action. */
  latest: RefObject<{ onNotice(text: string, options: { action: MessageBarAction }): void }>;
};

/**
 * A camera origin's top page asks through the tap gate (a person's tap, or Continue in the
 * app's dialog), then Android's own dialog, unless the app holds the permission already; the
 * page hears the outcome if it is still on top and shown. After "Don't ask again" Android asks
 * nothing, and a bar offers the app's settings. A request from a frame (its origin is not the
 * top page's) or from an origin not listed has nobody to answer.
 *
 * A capture input's chooser needs no tap of its own once the app holds the permission: the
 * photo is taken in the camera app, by the person at it, and the chooser opens only within
 * the page's user activation, which the app's dialog would outlast (a TalkBack user, whose
 * tap the app cannot hear, could then never open it); a tap it came with is spent on it all
 * the same. A stream, which the page sees through by itself, always passes the gate.
 */
export function createCameraRequests({
  gate,
  touches,
  view,
  pageUrl,
  shown,
  latest,
}: CameraHost): CameraRequests {
  const pageOrigin = () => parseWebAddress(pageUrl.current)?.origin;
  let commits = 0;
  return {
    pageCommitted() {
      commits += 1;
    },
    ask({ id, input }, origin) {
      if (!CAMERA_ORIGINS.includes(origin) || origin !== pageOrigin()) return;
      const page = commits;
      const answer = (isAllowed: boolean) => {
        const error = isAllowed && shown.current ? null : 'NotAllowedError';
        if (page === commits && pageOrigin() === origin) {
          const message: AppMessage = { kind: 'answer', request: 'camera', id, error };
          view.current?.postMessage(JSON.stringify(message));
        }
      };
      const gated = {
        prompt: {
          title: 'Use the camera?',
          message: `This page wants to use the camera:\n\n${siteOf(origin)}`,
          confirmLabel: 'Continue',
        },
        refused: () => answer(false),
        act: () =>
          void requestCamera().then((permission) => {
            if (permission === 'never_ask_again') {
              latest.current.onNotice(CAMERA_OFF_TEXT, {
                action: { label: SETTINGS_LABEL, onPress: openAppSettings },
              });
            }
            answer(permission === 'granted');
          }),
      };
      if (!input) {
        gate.ask(gated);
        return;
      }
      void hasCamera().then((isHeld) => {
        if (!isHeld || !gate.canAct()) return gate.ask(gated);
        touches.take();
        answer(true);
      });
    },
  };
}
