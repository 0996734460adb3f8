import { Platform } from 'react-native';

import {
  installRecordingNativeModule,
  recordedNativeModule,
  resolvesWith,
  type RecordingNativeModule,
} from './recordingNativeModule';

/** React Native Firebase's TurboModules, under the names its JavaScript looks up. */
export const FIREBASE_NATIVE = {
  app: 'NativeRNFBTurboApp',
  utils: 'NativeRNFBTurboUtils',
  messaging: 'NativeRNFBTurboMessaging',
  firestore: 'NativeRNFBTurboFirestore',
  firestoreCollection: 'NativeRNFBTurboFirestoreCollection',
  firestoreDocument: 'NativeRNFBTurboFirestoreDocument',
  firestoreTransaction: 'NativeRNFBTurboFirestoreTransaction',
} as const;

/** The registration token the fake FCM hands out. */
export const NATIVE_FCM_TOKEN = 'fcm-registration-token-for-tests';

const nothing = resolvesWith(null);

/**
 * The default app as the native SDK creates it from the platform's config file before any
 * JavaScript runs. The values are made up: no real project's settings belong in the repository.
 */
const DEFAULT_NATIVE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'not-a-real-api-key',
    appId: `1:000000000000:${Platform.OS}:0000000000000000`,
    projectId: 'demo-viv',
    messagingSenderId: '000000000000',
    storageBucket: 'demo-viv.appspot.com',
    databaseURL: null,
    measurementId: null,
  },
};

/**
 * The native halves of React Native Firebase's app, messaging and Firestore modules: an app
 * created from the config file, FCM with a token, and a database where no document exists yet
 * and every write is taken. Native events reach the library as `rnfb_<event>` with the event body,
 * so emit those through the app module (`emitFirebaseEvent`). `nativeApps` stands for the apps
 * the native SDK made from the config files: none when a build lacks them.
 */
export function installFirebaseNativeModules({
  nativeApps = [DEFAULT_NATIVE_APP],
}: { nativeApps?: readonly object[] } = {}): void {
  installRecordingNativeModule(FIREBASE_NATIVE.app, {
    constants: { NATIVE_FIREBASE_APPS: nativeApps, FIREBASE_RAW_JSON: '{}' },
    answers: {
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
      initializeApp: nothing,
      setLogLevel: () => undefined,
    },
  });
  installRecordingNativeModule(FIREBASE_NATIVE.utils, { answers: {} });
  installRecordingNativeModule(FIREBASE_NATIVE.messaging, {
    constants: { isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true },
    answers: {
      getToken: resolvesWith(NATIVE_FCM_TOKEN),
      getInitialNotification: nothing,
      getIsHeadless: resolvesWith(false),
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
    },
  });
  installRecordingNativeModule(FIREBASE_NATIVE.firestore, {
    answers: { settings: nothing, useEmulator: () => undefined },
  });
  installRecordingNativeModule(FIREBASE_NATIVE.firestoreCollection, { answers: {} });
  installRecordingNativeModule(FIREBASE_NATIVE.firestoreDocument, {
    answers: {
      documentSet: nothing,
      // What the native side answers for a document that does not exist.
      documentGet: (_app, _database, path) =>
        Promise.resolve({ path, exists: false, metadata: [false, false] }),
    },
  });
  installRecordingNativeModule(FIREBASE_NATIVE.firestoreTransaction, { answers: {} });
}

export function recordedFirebase(module: keyof typeof FIREBASE_NATIVE): RecordingNativeModule {
  return recordedNativeModule(FIREBASE_NATIVE[module]);
}

/** A native Firebase event, as the native emitter sends it (`rnfb_` + the event name). */
export function emitFirebaseEvent(event: string, body: object): void {
  recordedFirebase('app').emit(`rnfb_${event}`, body);
}
