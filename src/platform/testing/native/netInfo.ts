import { DeviceEventEmitter, NativeModules } from 'react-native';

/** What NetInfo's native side reports: the Android shape, which knows about the internet too. */
export interface NativeNetworkState {
  readonly type: 'wifi' | 'cellular' | 'none';
  readonly isConnected: boolean;
  readonly isInternetReachable: boolean;
  readonly details: null;
}

export const OFFLINE: NativeNetworkState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};
export const ONLINE_WIFI: NativeNetworkState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: null,
};

/**
 * Stands in for NetInfo's native module (`RNCNetInfo`), so that the library's own JavaScript
 * runs: it records every call, answers `getCurrentState` with `current`, and `report()` sends a
 * change the way the native side does. Import it before anything that imports NetInfo.
 */
export const recordingNetInfo = {
  calls: [] as [string, unknown[]][],
  current: OFFLINE,
  report(state: NativeNetworkState): void {
    this.current = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
  },
};

const nativeModule = {
  configure: (...args: unknown[]) => void recordingNetInfo.calls.push(['configure', args]),
  getCurrentState: (...args: unknown[]) => {
    recordingNetInfo.calls.push(['getCurrentState', args]);
    return Promise.resolve(recordingNetInfo.current);
  },
  addListener: (...args: unknown[]) => void recordingNetInfo.calls.push(['addListener', args]),
  removeListeners: (...args: unknown[]) =>
    void recordingNetInfo.calls.push(['removeListeners', args]),
};

Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  get: () => nativeModule,
});
