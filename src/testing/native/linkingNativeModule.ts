import { Platform } from 'react-native';

import {
  installRecordingNativeModule,
  recordedNativeModule,
  resolvesWith,
  type RecordingNativeModule,
} from './recordingNativeModule';

/** The module React Native's Linking talks to on each platform. */
const NAME = Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager';

/**
 * React Native's Linking module, native side, for an app that was started without a link and can
 * hand any address to the system. Links that come while the app runs arrive as the "url" event.
 */
export function installLinkingNativeModule(): RecordingNativeModule {
  return installRecordingNativeModule(NAME, {
    answers: {
      getInitialURL: resolvesWith(null),
      openURL: resolvesWith(true),
      canOpenURL: resolvesWith(true),
      openSettings: resolvesWith(null),
      ...(Platform.OS === 'android' ? { sendIntent: resolvesWith(null) } : {}),
    },
  });
}

export function recordedLinking(): RecordingNativeModule {
  return recordedNativeModule(NAME);
}

/** The operating system hands the running app a link, as React Native's native side reports it. */
export function openLinkInApp(url: string): void {
  recordedLinking().emit('url', { url });
}
