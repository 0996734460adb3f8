import type { EmbeddedWebViewProps } from '.';
import { SiteFrame } from './siteFrame.web';

// The browser has no back action of its own for the app to take over.
export function EmbeddedWebView({ uri, title, onCreated }: EmbeddedWebViewProps) {
  return <SiteFrame uri={uri} title={title} onCreated={onCreated} />;
}
