import { Linking } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { OpenInApp } from './types';
import { reportError } from '../../lib/log';
import type { OwnHosts } from '../../config/ownHosts';
import { decideNavigation, decideNewWindow, type NavigatingFrame } from './linkPolicy';

/**
 * Which frame navigates, as far as the platform says. iOS tells (react-native-webview's
 * `isTopFrame`: the request's address is the main document's). Android's event carries nothing of
 * the kind: react-native-webview passes on only the address, although Android's WebView knows.
 * There the WebView asks about a frame's http(s) navigation only for the top frame, and about other
 * schemes for every frame, so an app link from a frame is taken for the page's own on Android.
 */
function navigatingFrame(request: ShouldStartLoadRequest): NavigatingFrame {
  // `isTopFrame` is typed as always there; on Android it is not.
  const isTopFrame: boolean | undefined = request.isTopFrame;
  return isTopFrame === false ? 'inner' : 'top';
}

/**
 * The view's answer to a navigation: our own sites load in the view, other sites and app links
 * go to the operating system, file: and script never load.
 */
export function shouldStartLoadFor(
  ownHosts: OwnHosts,
): (request: ShouldStartLoadRequest) => boolean {
  return (request) => {
    const decision = decideNavigation(request.url, navigatingFrame(request), ownHosts);
    if (decision === 'hand-to-system') void Linking.openURL(request.url).catch(reportError);
    return decision === 'load';
  };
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
  if (decideNewWindow(targetUrl) === 'refuse') return;
  // The app owns its sites' links: the browser would hand this one straight back to it.
  if (openInApp?.(targetUrl) === true) return;
  void Linking.openURL(targetUrl).catch(reportError);
}

/**
 * A file the view cannot show (iOS tells: an attachment, or a type WebKit does not display) goes
 * to the system browser, which downloads it and keeps it in the Files app. The view stays on its
 * page; an address only that page can read (blob:, data:) never comes here, since iOS asks only
 * about what a server answered.
 */
export function handDownloadToSystem(address: string): void {
  if (decideNewWindow(address) === 'refuse') return;
  void Linking.openURL(address).catch(reportError);
}
