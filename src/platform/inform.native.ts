import { Alert } from 'react-native';

/** The system dialog with a message and one "OK"; resolves once the customer has closed it. */
export function informDialog(title: string, message: string): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}
