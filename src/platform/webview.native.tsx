/*
 * Shows a page given as HTML text in a native web view, under a loading overlay until that text
 * has loaded. The frame is one accessible element with the image role, so a screen reader
 * announces the title for the whole page.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webview.types';
import { LoadingOverlay, usePageLoaded } from './webviewLoading';

export type { WebPageProps };

export function WebPage({ html, title, baseUrl, onLoad, style }: WebPageProps) {
  const { loaded, markLoaded } = usePageLoaded(html, onLoad);
  return (
    <View
      style={[styles.frame, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={title}
    >
      <WebView
        source={baseUrl ? { html, baseUrl } : { html }}
        originWhitelist={['*']}
        scrollEnabled={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        onLoadEnd={markLoaded}
        style={styles.page}
      />
      {loaded ? null : <LoadingOverlay />}
    </View>
  );
}

/**
 * The transparent page lets a background set through the caller's `style` show behind the HTML.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
