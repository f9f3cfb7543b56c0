import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/**
 * A short tick for a tab press. On Android it goes through the system's own key feedback,
 * which follows the phone's touch-feedback setting and needs no vibration permission.
 */
export function tapFeedback(): void {
  const feedback =
    Platform.OS === 'android'
      ? Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Virtual_Key)
      : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  feedback.catch(() => undefined);
}
