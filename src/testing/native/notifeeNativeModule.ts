import { Platform } from 'react-native';

import {
  installRecordingNativeModule,
  recordedNativeModule,
  resolvesWith,
  type RecordingNativeModule,
} from './recordingNativeModule';

const NAME = 'NotifeeApiModule';

/** notifee's `AuthorizationStatus.AUTHORIZED` and `AndroidNotificationSetting.ENABLED`. */
const AUTHORIZED = 1;
const ENABLED = 1;

/**
 * notifee's native module as a phone answers: Android 14 (notifee reads `ANDROID_API_LEVEL` to
 * decide whether channels exist at all), everything shown and created, permission granted, and no
 * notification launched the app. A channel exists once it has been created.
 */
export function installNotifeeNativeModule(): RecordingNativeModule {
  const recording = installRecordingNativeModule(NAME, {
    constants: Platform.OS === 'android' ? { ANDROID_API_LEVEL: 34 } : {},
    answers: {
      displayNotification: resolvesWith(null),
      createChannel: resolvesWith(null),
      isChannelCreated: (id) =>
        Promise.resolve(
          recording
            .argsOf('createChannel')
            .some(([channel]) => (channel as { id?: unknown }).id === id),
        ),
      getInitialNotification: resolvesWith(null),
      requestPermission: () =>
        Promise.resolve(
          Platform.OS === 'android'
            ? { authorizationStatus: AUTHORIZED, android: { alarm: ENABLED } }
            : {
                authorizationStatus: AUTHORIZED,
                ios: { alert: ENABLED, badge: ENABLED, sound: ENABLED },
              },
        ),
    },
  });
  return recording;
}

export function recordedNotifee(): RecordingNativeModule {
  return recordedNativeModule(NAME);
}
