import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * Whether the page currently given has loaded. Keyed on the page text itself, so a new page
 * brings the spinner back until it has loaded in turn.
 */
export function usePageLoaded(html: string, onLoad?: () => void) {
  const [loadedHtml, setLoadedHtml] = useState<string | null>(null);
  const markLoaded = () => {
    setLoadedHtml(html);
    onLoad?.();
  };
  return { loaded: loadedHtml === html, markLoaded };
}

export function LoadingOverlay() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator size="large" accessibilityLabel="Chargement de la carte" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f3f4f6',
  },
});
