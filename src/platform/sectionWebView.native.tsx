/*
 * Shows a site in a native web view with a spinner while it loads. Navigation events record
 * whether the page has history, and the hardware back listener reads that record to choose between
 * stepping back in the page and leaving the press to others.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { SectionWebViewProps } from './sectionWebView';
import { shouldStartLoad } from './webViewLinks';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

export function SectionWebView({ uri, title }: SectionWebViewProps) {
  const ref = useRef<WebView>(null);
  // A ref rather than state: the listener below is registered once and must read the latest value,
  // and a change needs no new render.
  const canGoBack = useRef(false);
  // Keeps the first `uri` and the same object for the component's lifetime, so a later `uri` prop
  // does not navigate the view.
  const [source] = useState(() => ({ uri }));

  // The device's back action steps back through the site's own pages before it closes the page.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to the handlers registered earlier; returning true
      // ends it here.
      if (!canGoBack.current) return false;
      ref.current?.goBack();
      return true;
    });
    // Without the removal, an unmounted view would go on taking back presses.
    return () => subscription.remove();
  }, []);

  // The WebView hands addresses outside `originWhitelist` to the system without asking
  // `onShouldStartLoadWithRequest`, so '*' leaves the decision to `shouldStartLoad`.
  return (
    <WebView
      ref={ref}
      source={source}
      accessibilityLabel={title}
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBack.current = state.canGoBack;
      }}
      onShouldStartLoadWithRequest={shouldStartLoad}
      originWhitelist={['*']}
      startInLoadingState
      renderLoading={Loading}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      incognito={false}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      mediaPlaybackRequiresUserAction
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      showsHorizontalScrollIndicator
      showsVerticalScrollIndicator
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
});
