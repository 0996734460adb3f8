import type { Unsubscribe } from '../../lib/emitter';

/** What the device says about its network, in the one respect the screens care about. */
export interface NetworkStatus {
  /**
   * Calls `listener` each time the device reports that its network is back after it was gone;
   * not for the state it is in when the watch starts.
   */
  onReconnected(listener: () => void): Unsubscribe;
}

/** What each twin exports. */
export interface NetworkStatusContract {
  readonly networkStatus: NetworkStatus;
}
