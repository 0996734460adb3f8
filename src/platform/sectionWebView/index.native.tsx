/*
 * Supplies the native section page view by passing its props and one fixed group of web view
 * settings to `SiteWebView`. Nothing is decided here about back steps, new windows or own hosts:
 * those props go through untouched. `Loading` reaches the view as part of the settings.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SectionWebViewProps } from '.';
import { SiteWebView, type SiteWebViewSettings } from '../webView/siteWebView.native';
import type { Implements } from '../implements';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

/**
 * Held at module level, so each render and each section page passes the same object. The three
 * file access switches stay off together, which keeps pages from reading local files through the
 * view.
 */
const SETTINGS: SiteWebViewSettings = {
  startInLoadingState: true,
  renderLoading: Loading,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  cacheEnabled: true,
  incognito: false,
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  scalesPageToFit: false,
  showsHorizontalScrollIndicator: true,
  showsVerticalScrollIndicator: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: false,
  webviewDebuggingEnabled: false,
  style: { flex: 1 },
};

export function SectionWebView({
  uri,
  title,
  backStepsThroughHistory,
  openInApp,
  ownHosts,
}: SectionWebViewProps) {
  return (
    <SiteWebView
      uri={uri}
      title={title}
      backStepsThroughHistory={backStepsThroughHistory}
      openInApp={openInApp}
      ownHosts={ownHosts}
      settings={SETTINGS}
    />
  );
}

/**
 * Absolute with inset 0 lays the spinner over the whole view instead of giving it a share of the
 * layout.
 */
const styles = StyleSheet.create({
  loading: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Fails type checking when this module's exports stop matching those declared by the index module.
 */
export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
