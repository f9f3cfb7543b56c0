import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webview.types';
import { LoadingOverlay, usePageLoaded } from './webviewLoading';

export type { WebPageProps };

// A srcdoc document takes the app page's address as its base, so relative URLs in the page
// reach the server that serves the app; `baseUrl` has nothing to do here.
export function WebPage({ html, title, onLoad, style }: WebPageProps) {
  const { loaded, markLoaded } = usePageLoaded(html, onLoad);
  return (
    <View style={[styles.frame, style]}>
      <iframe
        srcDoc={html}
        title={title}
        scrolling="no"
        onLoad={markLoaded}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {loaded ? null : <LoadingOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
