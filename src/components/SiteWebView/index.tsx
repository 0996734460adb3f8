import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { SiteWebViewPreset, SiteWebViewProps, SiteWebViewContract } from './types';
import type { Implements } from '../../lib/implements';
import { LoadProgressBar } from '../LoadProgressBar';
import { PageLoadFailedPanel } from '../PageLoadFailedPanel';
import { initialPageLoad, pageLoadReducer, type PageLoadState } from './pageLoad';
import { PullToRefresh } from './PullToRefresh';
import { USER_AGENT_APP_NAME } from './userAgent';
import { handDownloadToSystem, openNewWindow, shouldStartLoadFor } from './webViewLinks';

export type * from './types';

/** The settings that differ between the app's web views; the behaviours below do not. */
type PresetSettings = Omit<
  WebViewProps,
  | 'source'
  | 'accessibilityLabel'
  | 'onLoadStart'
  | 'onLoadProgress'
  | 'onLoad'
  | 'onError'
  | 'onHttpError'
  | 'onRenderProcessGone'
  | 'onContentProcessDidTerminate'
  | 'onOpenWindow'
  | 'setSupportMultipleWindows'
  | 'onNavigationStateChange'
  | 'onShouldStartLoadWithRequest'
  | 'originWhitelist'
  | 'pullToRefreshEnabled'
  | 'onScroll'
  | 'applicationNameForUserAgent'
  | 'onFileDownload'
>;

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const PRESETS: Readonly<Record<SiteWebViewPreset, PresetSettings>> = {
  home: {
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsBackForwardNavigationGestures: false,
    webviewDebuggingEnabled: false,
    style: { flex: 1 },
  },
  section: {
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
  },
};

/**
 * A site's page in react-native-webview, with what people expect around it: a progress bar while
 * it loads, our own panel when it cannot be loaded, a fresh view when its renderer dies, new
 * windows and downloads handed to the system, pull to refresh, and the back action stepping
 * through its history.
 */
export function SiteWebView({
  preset,
  uri,
  title,
  backStepsThroughHistory,
  ownHosts,
  onCreated,
  openInApp,
}: SiteWebViewProps) {
  const ref = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [page, dispatch] = useReducer(pageLoadReducer, uri, initialPageLoad);
  const latest = useRef<PageLoadState>(page);
  useEffect(() => {
    latest.current = page;
  }, [page]);
  // A new generation is a new view: it opens its address once, then keeps whatever page it is on.
  const source = useMemo(() => ({ uri: page.openedAddress }), [page.openedAddress]);
  const { generation } = page;
  const shouldStartLoad = useMemo(() => shouldStartLoadFor(ownHosts), [ownHosts]);

  const [notifyCreated] = useState(() => onCreated);
  useEffect(() => {
    notifyCreated?.({
      reload() {
        // A failed page has nothing to reload: the view may still be on the page before it.
        if (latest.current.failedAddress !== null) dispatch({ type: 'retried' });
        else ref.current?.reload();
      },
    });
  }, [notifyCreated]);

  useEffect(() => {
    if (!backStepsThroughHistory) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current || latest.current.failedAddress !== null) return false;
      ref.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [backStepsThroughHistory]);

  return (
    <View style={styles.frame}>
      <PullToRefresh
        // A new generation is a new view, at the top of its page.
        key={generation}
        // The page it is on, with its visit id: a pull is no new visit, as Retry is none.
        onRefresh={() => ref.current?.reload()}
        renderWebView={(pullToRefresh) => (
          <WebView
            ref={ref}
            source={source}
            accessibilityLabel={title}
            onLoadStart={({ nativeEvent }) =>
              dispatch({ type: 'started', address: nativeEvent.url })
            }
            onLoadProgress={({ nativeEvent }) =>
              dispatch({ type: 'progressed', fraction: nativeEvent.progress })
            }
            onLoad={() => dispatch({ type: 'finished' })}
            onError={(event) => {
              // Our panel takes the place of the library's error view.
              event.preventDefault();
              dispatch({ type: 'failed', address: event.nativeEvent.url });
            }}
            onHttpError={({ nativeEvent }) =>
              dispatch({
                type: 'answered',
                address: nativeEvent.url,
                status: nativeEvent.statusCode,
              })
            }
            // A killed renderer leaves a blank view that cannot be used again (Android) or an
            // empty page (iOS): a new view on the same page takes its place.
            onRenderProcessGone={() => dispatch({ type: 'renderer-gone', generation })}
            onContentProcessDidTerminate={() => dispatch({ type: 'renderer-gone', generation })}
            // Android asks about new windows only while it supports them; none is ever opened
            // here.
            setSupportMultipleWindows
            onOpenWindow={(event) => openNewWindow(event, openInApp)}
            onNavigationStateChange={(state) => {
              canGoBack.current = state.canGoBack;
            }}
            // Our own sites load in the view; other sites and app links leave the app; file: and
            // script never load.
            onShouldStartLoadWithRequest={shouldStartLoad}
            originWhitelist={['*']}
            // The sites can tell the app from a browser (and leave out their own "get the app").
            applicationNameForUserAgent={USER_AGENT_APP_NAME}
            // iOS only: a file the view cannot show goes to the system browser, which saves it.
            // Android's view hands downloads to its DownloadManager by itself.
            onFileDownload={({ nativeEvent }) => handDownloadToSystem(nativeEvent.downloadUrl)}
            {...pullToRefresh}
            {...PRESETS[preset]}
          />
        )}
      />
      <LoadProgressBar progress={page.progress} />
      {page.failedAddress === null ? null : (
        <PageLoadFailedPanel onRetry={() => dispatch({ type: 'retried' })} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  loading: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
});

export type MatchesContract = Implements<SiteWebViewContract, typeof import('.')>;
