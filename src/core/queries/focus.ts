import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Tells the cache when the app comes back to the front: AppState on Android, the page's
 * visibility on the web (react-native-web maps AppState onto it). Returns the unsubscription.
 */
export function connectAppFocus(): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      setFocused(status === 'active');
    });
    return () => subscription.remove();
  });
  return () => focusManager.setEventListener(() => undefined);
}
