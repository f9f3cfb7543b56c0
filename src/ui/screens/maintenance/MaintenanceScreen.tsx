/*
 * Draws a centred logo, name, message and retry button, taking the words and the logo from the
 * configuration and the colours from the theme. It keeps no state and loads nothing itself: a tap
 * is handed to the caller's onRetry, and without one it does nothing.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { textOr } from '@/core/read';
import { useConfig } from '@/core/state/config';
import { AppText, Button } from '@/ui/components';
import { useTheme } from '@/ui/theme';

export interface MaintenanceScreenProps {
  /** The configuration load; absent when the screen is reached as a route. */
  onRetry?: () => void;
}

/** The whole app while the backend says it is in maintenance, drawn in its configured colours. */
export function MaintenanceScreen({ onRetry }: MaintenanceScreenProps) {
  const config = useConfig();
  const { maintenance, primary, space } = useTheme();
  // An empty logo leaves the image out, while an empty name or message still draws its text
  // element. The name also completes the logo's spoken label, which falls back to "Logo" alone
  // when the name is empty.
  const logo = textOr(config.logo_url);
  const appName = textOr(config.app_name);
  const message = textOr(config.maintenance_message);

  return (
    <View
      style={[
        styles.container,
        { backgroundColor: maintenance.background, padding: space.xxl, gap: space.lg },
      ]}
    >
      {logo !== '' ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel={appName ? `Logo ${appName}` : 'Logo'}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <AppText
        variant="display"
        accessibilityRole="header"
        style={[styles.centred, { color: primary.fill }]}
      >
        {appName}
      </AppText>
      <AppText
        variant="bodyLarge"
        style={[styles.centred, styles.message, { color: maintenance.text }]}
      >
        {message}
      </AppText>
      <Button
        label="Réessayer"
        fill={maintenance.buttonBackground}
        labelColour={maintenance.buttonText}
        style={[styles.button, { marginTop: space.sm }]}
        onPress={() => onRetry?.()}
      />
    </View>
  );
}

/**
 * The router mounts a route file's default export; the named export serves code that renders the
 * screen directly and passes onRetry.
 */
export default MaintenanceScreen;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  centred: { textAlign: 'center' },
  message: { maxWidth: 420 },
  button: { minWidth: 160 },
});
