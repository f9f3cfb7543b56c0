import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeColor, useConfig } from '@/core/state/config';
import { textOf } from '@/core/read';

export interface MaintenanceScreenProps {
  /** The configuration load; absent when the screen is reached as a route. */
  onRetry?: () => void;
}

export function MaintenanceScreen({ onRetry }: MaintenanceScreenProps) {
  const config = useConfig();
  const background = themeColor(config, 'color_background');
  const primary = themeColor(config, 'color_primary');
  const text = themeColor(config, 'color_text');
  const buttonBg = themeColor(config, 'color_button_bg');
  const buttonText = themeColor(config, 'color_button_text');
  const logo = textOf(config.logo_url);
  const appName = textOf(config.app_name);
  const message = textOf(config.maintenance_message);

  return (
    <View style={[styles.container, background ? { backgroundColor: background } : null]}>
      {logo !== '' ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel={appName ? `Logo ${appName}` : 'Logo'}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text accessibilityRole="header" style={[styles.title, primary ? { color: primary } : null]}>
        {appName}
      </Text>
      <Text style={[styles.message, text ? { color: text } : null]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        onPress={() => onRetry?.()}
        style={({ pressed }) => [
          styles.button,
          buttonBg ? { backgroundColor: buttonBg } : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <Text style={[styles.buttonLabel, buttonText ? { color: buttonText } : null]}>
          Réessayer
        </Text>
      </Pressable>
    </View>
  );
}

export default MaintenanceScreen;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  logo: { width: 120, height: 120 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
});
