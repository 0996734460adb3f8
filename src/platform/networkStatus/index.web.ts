import type { NetworkStatus } from '.';
import type { Implements } from '../../lib/implements';

// The browser fires `online` only on the change itself, never for the state it starts in.
export const networkStatus = {
  onReconnected(listener) {
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies NetworkStatus;

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
