import {
  installRecordingNativeModule,
  recordedNativeModule,
  resolvesWith,
  type RecordingNativeModule,
} from './recordingNativeModule';

const NAME = 'RNCWebViewModule';

/**
 * react-native-webview's module (the view itself is a native component, which React Native's
 * test set-up renders as a host element with the props the library hands it). The module answers
 * the library's synchronous load decisions on iOS and whether file uploads work.
 */
export function installWebViewNativeModule(): RecordingNativeModule {
  return installRecordingNativeModule(NAME, {
    answers: {
      isFileUploadSupported: resolvesWith(true),
      shouldStartLoadWithLockIdentifier: () => undefined,
    },
  });
}

export function recordedWebViewModule(): RecordingNativeModule {
  return recordedNativeModule(NAME);
}
