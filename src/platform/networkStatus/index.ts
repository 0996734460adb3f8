import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus, NetworkStatusContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// Connected to a network that is known not to reach the internet (a captive portal, say) is not
// "back" yet; an unknown reachability is, so that the app's own probe decides.
const isOnline = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const networkStatus = {
  onReconnected(listener) {
    let online: boolean | null = null;
    // NetInfo reports the current state first and then every change, repeated states included.
    return NetInfo.addEventListener((state) => {
      const now = isOnline(state);
      if (online === false && now) listener();
      online = now;
    });
  },
} satisfies NetworkStatus;

export type MatchesContract = Implements<NetworkStatusContract, typeof import('.')>;
