import { Linking } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { OpenInApp } from '.';
import { reportError } from '../../log';
import { decideLink } from './linkPolicy';

/** Loads web addresses itself; app links go to the operating system; file and script never. */
export function shouldStartLoad({ url }: ShouldStartLoadRequest): boolean {
  const decision = decideLink(url);
  if (decision === 'hand-to-system') void Linking.openURL(url).catch(reportError);
  return decision === 'load';
}

/**
 * A link that asks for a new window (target="_blank", window.open) leaves the app: web addresses
 * for the system browser, others for the app of their scheme; unless `openInApp` opens it as one
 * of the app's own pages. The page stays where it was.
 */
export function openNewWindow(
  { nativeEvent: { targetUrl } }: WebViewOpenWindowEvent,
  openInApp?: OpenInApp,
): void {
  if (decideLink(targetUrl) === 'refuse') return;
  // The app owns its sites' links: the browser would hand this one straight back to it.
  if (openInApp?.(targetUrl) === true) return;
  void Linking.openURL(targetUrl).catch(reportError);
}
