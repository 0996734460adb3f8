import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './webView';
import { shouldStartLoad } from './webViewLinks';

export function EmbeddedWebView({ uri, title, onCreated }: EmbeddedWebViewProps) {
  const ref = useRef<WebView>(null);
  // The address is used when the view is created; later renders keep the page it is on.
  const [source] = useState(() => ({ uri }));
  const [notifyCreated] = useState(() => onCreated);
  useEffect(() => {
    notifyCreated({ reload: () => ref.current?.reload() });
  }, [notifyCreated]);
  return (
    <WebView
      ref={ref}
      source={source}
      accessibilityLabel={title}
      // Every web navigation of the page is allowed; file:, script and app links are not loaded.
      onShouldStartLoadWithRequest={shouldStartLoad}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      style={{ flex: 1 }}
    />
  );
}
