import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { LoadProgressBar } from '../../components/LoadProgressBar';
import { initialPageLoad, pageLoadReducer, type PageLoadState } from './pageLoad';
import { PageLoadFailedPanel } from '../../components/PageLoadFailedPanel';
import type { OpenInApp, WebViewController } from '.';
import type { OwnHosts } from '../../ownHosts';
import { openNewWindow, shouldStartLoadFor } from './webViewLinks';

/** The settings that differ between the app's web views; the behaviours below do not. */
export type SiteWebViewSettings = Omit<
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
>;

export interface SiteWebViewProps {
  readonly uri: string;
  readonly title: string;
  /** While true, the device's back action steps back through the page's history first. */
  readonly backStepsThroughHistory: boolean;
  /** The sites the page may take the view to; any other opens in the system browser. */
  readonly ownHosts: OwnHosts;
  readonly onCreated?: (controller: WebViewController) => void;
  /** Asked first about each new window the page opens. */
  readonly openInApp?: OpenInApp;
  readonly settings: SiteWebViewSettings;
}

/**
 * A site's page in react-native-webview, with what people expect around it: a progress bar while
 * it loads, our own panel when it cannot be loaded, a fresh view when its renderer dies, new
 * windows handed to the system, and the back action stepping through its history.
 */
export function SiteWebView({
  uri,
  title,
  backStepsThroughHistory,
  ownHosts,
  onCreated,
  openInApp,
  settings,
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
      <WebView
        key={generation}
        ref={ref}
        source={source}
        accessibilityLabel={title}
        onLoadStart={({ nativeEvent }) => dispatch({ type: 'started', address: nativeEvent.url })}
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
          dispatch({ type: 'answered', address: nativeEvent.url, status: nativeEvent.statusCode })
        }
        // A killed renderer leaves a blank view that cannot be used again (Android) or an empty
        // page (iOS): a new view on the same page takes its place.
        onRenderProcessGone={() => dispatch({ type: 'renderer-gone', generation })}
        onContentProcessDidTerminate={() => dispatch({ type: 'renderer-gone', generation })}
        // Android asks about new windows only while it supports them; none is ever opened here.
        setSupportMultipleWindows
        onOpenWindow={(event) => openNewWindow(event, openInApp)}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        // Our own sites load in the view; other sites and app links leave the app; file: and
        // script never load.
        onShouldStartLoadWithRequest={shouldStartLoad}
        originWhitelist={['*']}
        {...settings}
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
});
