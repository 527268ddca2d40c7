// Asking a person to confirm an action, in the system's own dialog.
import { Alert } from 'react-native';

import { CANCEL_LABEL, type ConfirmRequest } from './confirm_request';

/**
 * Shows the dialog and resolves true when the person chose to go ahead; Cancel, the back key
 * and a tap outside the dialog resolve false.
 */
export function askToConfirm({ title, message, confirmLabel }: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: CANCEL_LABEL, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
