import type { EmbeddedWebViewProps } from '.';
import { SiteWebView, type SiteWebViewSettings } from './siteWebView.native';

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
}: EmbeddedWebViewProps) {
  return (
    <SiteWebView
      uri={uri}
      title={title}
      onCreated={onCreated}
      backStepsThroughHistory={backStepsThroughHistory}
      settings={SETTINGS}
    />
  );
}
