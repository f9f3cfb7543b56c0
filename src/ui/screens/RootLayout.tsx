/*
 * Builds the root of the app: it loads the configuration, then draws either the maintenance screen
 * or the navigation stack, both inside the configuration context. Until the first load ends,
 * successful or not, a spinner takes the whole screen, so nothing below the contexts mounts before
 * then. The end of that load also releases the start-up actions, whatever the maintenance state. A
 * retry from the maintenance screen runs the same load again without bringing the spinner back,
 * since loaded stays true.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DEFAULT_CONFIG, getConfig, type AppConfig } from '@/core/services/config';
import { CartProvider } from '@/core/state/cart';
import { ConfigContext } from '@/core/state/config';
import { startupActions } from '@/core/state/startupActions';
import { MaintenanceScreen } from '@/ui/screens/MaintenanceScreen';

export const unstable_settings = { anchor: '(tabs)' };

/** Runs the start-up actions once, the first time the configuration load has ended. */
function useStartupActions(loaded: boolean) {
  const started = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs effect, cleanup and effect once
    // more in development; otherwise the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!loaded || started.current) return;
    started.current = true;
    const isRootShown = () => shown.current;
    for (const action of startupActions) {
      // Calling the action inside then turns a synchronous throw into a rejection too, so one
      // failing action does not stop the loop. Actions start in list order but are not awaited.
      Promise.resolve()
        .then(() => action(isRootShown))
        .catch(() => undefined);
    }
  }, [loaded]);
}

function StartupScreen() {
  return (
    <View
      style={[styles.startup, { backgroundColor: DEFAULT_CONFIG.theme.color_background }]}
      accessibilityLabel="Chargement"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={DEFAULT_CONFIG.theme.color_primary} />
    </View>
  );
}

export default function RootLayout() {
  const [config, setConfig] = useState<AppConfig>(DEFAULT_CONFIG);
  const [loaded, setLoaded] = useState(false);
  const shown = useRef(true);

  const loadConfig = useCallback(async () => {
    try {
      const next = await getConfig();
      // Skips the state change when the answer arrives after the root has unmounted.
      if (shown.current) setConfig(next);
    } catch {
      // An unreachable or failing backend keeps the configuration already held.
    } finally {
      if (shown.current) setLoaded(true);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void loadConfig();
    return () => {
      shown.current = false;
    };
  }, [loadConfig]);

  useStartupActions(loaded);

  if (!loaded) return <StartupScreen />;

  if (config.maintenance === true) {
    return (
      <ConfigContext.Provider value={config}>
        <MaintenanceScreen onRetry={() => void loadConfig()} />
      </ConfigContext.Provider>
    );
  }

  return (
    <ConfigContext.Provider value={config}>
      <CartProvider>
        <Stack>
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
          <Stack.Screen name="maintenance" options={{ headerShown: false }} />
        </Stack>
        <StatusBar style="auto" />
      </CartProvider>
    </ConfigContext.Provider>
  );
}

const styles = StyleSheet.create({
  startup: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
