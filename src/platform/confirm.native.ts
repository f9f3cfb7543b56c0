import { Alert } from 'react-native';

import type { ConfirmOptions } from './confirm.types';

export type { ConfirmOptions } from './confirm.types';

/** The system confirmation dialog; true only when the destructive choice is pressed. */
export function confirmDialog({
  title,
  message,
  cancelText,
  confirmText,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      // The back button or a tap outside counts as cancelling.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
