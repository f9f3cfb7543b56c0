import { PlatformPressable } from 'expo-router/react-navigation';
import type { BottomTabBarButtonProps } from 'expo-router/tabs';

import { tapFeedback } from '@/platform/haptics';

/** The ordinary tab button, with a short haptic tick when the finger lands. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        tapFeedback();
        props.onPressIn?.(event);
      }}
    />
  );
}

export default HapticTab;
