import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SectionWebViewProps } from '.';
import { SiteFrame } from '../webView/siteFrame.web';
import type { Implements } from '../implements';

// The browser itself keeps a cross-origin frame away from file: addresses and from script in the
// app's page, and the frame's sandbox keeps it from navigating the app's tab. Where the frame's
// own page goes is not the app's to see, so the native view's link rules have no twin here.
export function SectionWebView({ uri, title }: SectionWebViewProps) {
  return (
    <SiteFrame
      uri={uri}
      title={title}
      untilLoaded={
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
});

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
