/*
 * Passes the embedded view's props on to the shared site view, together with one fixed set of
 * settings.
 */
import type { EmbeddedWebViewProps } from '.';
import { SiteWebView, type SiteWebViewSettings } from './siteWebView.native';
import type { Implements } from '../implements';

/**
 * Kept outside the component so each render passes the same object. The shared view spreads these
 * after its own props; the type therefore leaves out the handlers it depends on.
 */
const SETTINGS: SiteWebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  allowsBackForwardNavigationGestures: false,
  webviewDebuggingEnabled: false,
  style: { flex: 1 },
};

export function EmbeddedWebView({
  uri,
  title,
  onCreated,
  backStepsThroughHistory,
  openInApp,
  ownHosts,
}: EmbeddedWebViewProps) {
  return (
    <SiteWebView
      uri={uri}
      title={title}
      onCreated={onCreated}
      backStepsThroughHistory={backStepsThroughHistory}
      openInApp={openInApp}
      ownHosts={ownHosts}
      settings={SETTINGS}
    />
  );
}

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
