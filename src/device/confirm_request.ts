// What a confirmation dialog says, on every platform.

/** The texts of one confirmation dialog: all of them the app's own. */
export type ConfirmRequest = {
  title: string;
  message: string;
  /** The button that goes ahead; the other one is CANCEL_LABEL. */
  confirmLabel: string;
};

/** The dismissing button of every confirmation. */
export const CANCEL_LABEL = 'Cancel';
