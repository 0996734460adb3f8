import { useState, type ReactElement } from 'react';
import { Platform, RefreshControl, StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** What the web view takes from the pull to refresh around it. */
export type PullToRefreshWebViewProps = Pick<WebViewProps, 'pullToRefreshEnabled' | 'onScroll'>;

export interface PullToRefreshProps {
  /** Reloads the page on screen, at the address it is on (its visit id with it). */
  readonly onRefresh: () => void;
  readonly renderWebView: (props: PullToRefreshWebViewProps) => ReactElement;
}

/**
 * Pulling the page down from its top reloads it. On iOS react-native-webview does it itself: its
 * `pullToRefreshEnabled` puts a UIRefreshControl on the WKWebView's scroll view, which reloads the
 * page it is on and lets go at once. On Android the library's setter for it is empty, so React
 * Native's RefreshControl (a SwipeRefreshLayout) goes around the view instead. That layout would
 * take any downward pull, since it cannot see into the page, so it is live only while the page
 * is scrolled to its top, as the library's scroll events (Android's onScrollChanged) tell; a page
 * that scrolls an inner box instead of itself stays at its top for it.
 */
export function PullToRefresh({ onRefresh, renderWebView }: PullToRefreshProps) {
  const [pageAtTop, setPageAtTop] = useState(true);
  if (Platform.OS !== 'android') return renderWebView({ pullToRefreshEnabled: true });
  return (
    // Never refreshing by our own account: the spinner lets go at once, as on iOS, and the page's
    // progress bar shows the reload.
    <RefreshControl
      refreshing={false}
      enabled={pageAtTop}
      onRefresh={onRefresh}
      style={styles.fill}
    >
      {renderWebView({
        onScroll: ({ nativeEvent }) => setPageAtTop(nativeEvent.contentOffset.y <= 0),
      })}
    </RefreshControl>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
