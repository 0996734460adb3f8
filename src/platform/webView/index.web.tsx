import type { EmbeddedWebViewProps } from '.';
import { SiteFrame } from './siteFrame.web';
import type { Implements } from '../implements';

// The browser has no back action of its own for the app to take over.
export function EmbeddedWebView({ uri, title, onCreated }: EmbeddedWebViewProps) {
  return <SiteFrame uri={uri} title={title} onCreated={onCreated} />;
}

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
