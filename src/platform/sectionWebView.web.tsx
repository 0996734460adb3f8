import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SectionWebViewProps } from './sectionWebView';

// A frame over the body. The browser itself keeps a cross-origin frame away from file: addresses
// and from script in the app's page, so the native view's link rules need no twin here.
export function SectionWebView({ uri, title }: SectionWebViewProps) {
  const [src] = useState(uri);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.body}>
      <iframe
        src={src}
        title={title}
        onLoad={() => setLoaded(true)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  loading: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
});
