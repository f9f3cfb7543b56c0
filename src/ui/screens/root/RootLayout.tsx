import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppQueryProvider } from '@/core/queries/QueryProvider';
import { createQueryClient } from '@/core/queries/client';
import { useConfigQuery } from '@/core/queries/config';
import { startStartupReads } from '@/core/queries/startup';
import { reportRuntimeFailures } from '@/core/reporting/runtime';
import { CartProvider } from '@/core/state/cart';
import { ConfigContext, DEFAULT_CONFIG } from '@/core/state/config';
import { startupActions } from '@/core/state/startupActions';
import { MaintenanceScreen } from '@/ui/screens/MaintenanceScreen';
import { navigationTheme, useTheme } from '@/ui/theme';

import { RenderErrorBoundary } from './RenderFailure';
import { useNotificationOpen } from './useNotificationOpen';

export { RootErrorBoundary as ErrorBoundary } from './RenderFailure';

export const unstable_settings = { anchor: '(tabs)' };

/** Runs the start-up actions once, the first time the configuration load has ended. */
function useStartupActions(loaded: boolean) {
  const started = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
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
      Promise.resolve()
        .then(() => action(isRootShown))
        .catch(() => undefined);
    }
  }, [loaded]);
}

function StartupScreen() {
  // The configuration is not known yet: the built-in brand on the system's appearance.
  const theme = useTheme('built-in');
  return (
    <View
      style={[styles.startup, { backgroundColor: theme.colors.background }]}
      accessibilityLabel="Chargement"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={theme.primary.fill} />
    </View>
  );
}

/** Opens the order of a tapped notice; draws nothing. */
function NoticeOpener() {
  useNotificationOpen();
  return null;
}

/** The navigation frame and the status bar in the current appearance, with the configured brand. */
function AppearanceFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <ThemeProvider value={navigationTheme(theme)}>
      {children}
      <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />
    </ThemeProvider>
  );
}

/**
 * Whether the views can be drawn: at once when the configuration was already held, else from
 * an ordinary render right after its answer. The answer arrives as a blocking update, whose
 * effects would all run, and draw again, before the browser paints anything; the tabs drawn as
 * an ordinary render are painted first.
 */
function useShownOnceLoaded(loaded: boolean): boolean {
  const [shown, setShown] = useState(loaded);
  useEffect(() => {
    if (loaded) setShown(true);
  }, [loaded]);
  return shown;
}

/** The gate: start-up screen until the first configuration load has ended, then one view. */
function RootGate() {
  const configRead = useConfigQuery();
  const loaded = configRead.status !== 'pending';
  // A failed load keeps what was held: the last fetched configuration, else the built-in one.
  const config = configRead.data ?? DEFAULT_CONFIG;
  const { refetch } = configRead;
  const retry = useCallback(() => void refetch().catch(() => undefined), [refetch]);

  useStartupActions(loaded);
  const shown = useShownOnceLoaded(loaded);

  if (!shown) return <StartupScreen />;

  if (config.maintenance === true) {
    return (
      <ConfigContext.Provider value={config}>
        <MaintenanceScreen onRetry={retry} />
      </ConfigContext.Provider>
    );
  }

  return (
    <ConfigContext.Provider value={config}>
      <CartProvider>
        <AppearanceFrame>
          <Stack>
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Modal' }} />
            <Stack.Screen name="maintenance" options={{ headerShown: false }} />
          </Stack>
          <NoticeOpener />
        </AppearanceFrame>
      </CartProvider>
    </ConfigContext.Provider>
  );
}

function launchCache() {
  const client = createQueryClient();
  startStartupReads(client);
  return client;
}

export default function RootLayout() {
  const [client] = useState(launchCache);
  useEffect(() => reportRuntimeFailures(), []);
  return (
    <AppQueryProvider client={client}>
      <RenderErrorBoundary>
        <RootGate />
      </RenderErrorBoundary>
    </AppQueryProvider>
  );
}

const styles = StyleSheet.create({
  startup: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
