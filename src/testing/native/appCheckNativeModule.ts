import {
  installRecordingNativeModule,
  recordedNativeModule,
  resolvesWith,
  type RecordingNativeModule,
} from './recordingNativeModule';

const NAME = 'NativeRNFBTurboAppCheck';

/** React Native Firebase App Check's module on a device whose provider attests at once. */
export function installAppCheckNativeModule(): RecordingNativeModule {
  return installRecordingNativeModule(NAME, {
    answers: {
      configureProvider: resolvesWith(null),
      setTokenAutoRefreshEnabled: () => undefined,
      getToken: resolvesWith({ token: 'fake-app-check-token' }),
      addAppCheckListener: () => undefined,
      removeAppCheckListener: () => undefined,
    },
  });
}

export function recordedAppCheck(): RecordingNativeModule {
  return recordedNativeModule(NAME);
}
