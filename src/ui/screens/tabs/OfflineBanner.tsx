import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOnline, subscribeOnline } from '@/platform/network';
import { SPACE, useTheme } from '@/ui/theme';

export const OFFLINE_TEXT = 'Pas de connexion internet';

const subscribe = (notify: () => void) => subscribeOnline(() => notify());
const serverSnapshot = () => true;

/** Whether the phone or the browser says it is online; re-renders when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, serverSnapshot);
}

/**
 * A thin line at the top of the frame while the device says it is offline; the screens' own
 * error views stay as they are. While it shows it takes the status bar's inset, so the screens
 * below it do not leave that space a second time.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  // The tree keeps one shape whatever the state, so that the frame below is never remounted.
  return (
    <View style={styles.frame}>
      {online ? null : (
        <View
          style={[
            styles.banner,
            {
              paddingTop: insets.top + theme.space.xs,
              backgroundColor: theme.colors.inverseSurface,
            },
          ]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={[theme.type.small, styles.text, { color: theme.colors.inverseText }]}>
            {OFFLINE_TEXT}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  banner: { paddingBottom: SPACE.xs, paddingHorizontal: SPACE.lg, alignItems: 'center' },
  text: { fontWeight: '700', textAlign: 'center' },
});
