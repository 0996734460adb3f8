import type { NetworkStatus, NetworkStatusContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// The browser fires `online` only on the change itself, never for the state it starts in.
export const networkStatus = {
  onReconnected(listener) {
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies NetworkStatus;

export type MatchesContract = Implements<NetworkStatusContract, typeof import('./index.web')>;
