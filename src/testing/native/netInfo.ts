import {
  installRecordingNativeModule,
  recordedNativeModule,
  resolvesWith,
  type RecordingNativeModule,
} from './recordingNativeModule';

const NAME = 'RNCNetInfo';
const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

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

/** NetInfo's native module on a phone that starts offline. */
export function installNetInfoNativeModule(): RecordingNativeModule {
  return installRecordingNativeModule(NAME, {
    answers: { configure: () => undefined, getCurrentState: resolvesWith(OFFLINE) },
  });
}

/** The native side reports a new state: from now on it is also the current one. */
export function reportNetworkState(state: NativeNetworkState): void {
  const netInfo = recordedNativeModule(NAME);
  netInfo.answer('getCurrentState', resolvesWith(state));
  netInfo.emit(CHANGE_EVENT, state);
}
