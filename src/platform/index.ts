import { appCheck, type AppCheck } from './appCheck';
import { appLinks, type AppLinks } from './appLinks';
import { devicePlatform, type DevicePlatform } from './devicePlatform';
import { defaultFirebaseApp, type DefaultFirebaseApp } from './firebaseApp';
import { getFirestoreClient, type FirestoreClient } from './firestore';
import { getMessagingClient, type MessagingClient } from './messaging';
import { networkStatus, type NetworkStatus } from './networkStatus';
import { getLocalNotifications, type LocalNotifications } from './notifications';
import { checkReachability, type CheckReachability } from './reachability';

/** Every platform facility the app's logic uses, so tests can hand it fakes instead. */
export interface PlatformServices {
  /** The kind of device this bundle runs on. */
  readonly devicePlatform: DevicePlatform;
  readonly firebaseApp: DefaultFirebaseApp;
  /** App Check of the default Firebase app; only once its configuration has been checked. */
  readonly appCheck: AppCheck;
  /** The messaging client of the default Firebase app; only once its configuration is checked. */
  readonly messaging: () => MessagingClient;
  /** The Cloud Firestore client of the default Firebase app; only once that check has passed. */
  readonly firestore: () => FirestoreClient;
  readonly notifications: () => LocalNotifications;
  /** https links to the project's sites that the operating system hands the app. */
  readonly appLinks: AppLinks;
  /** Whether an address answers: the connectivity probe. */
  readonly checkReachability: CheckReachability;
  readonly networkStatus: NetworkStatus;
  /** A platform-seeded uniform draw in [0, 1). */
  readonly random: () => number;
}

/** The real facilities of whichever platform this bundle was built for. */
export function createPlatformServices(): PlatformServices {
  return {
    devicePlatform,
    firebaseApp: defaultFirebaseApp,
    appCheck,
    messaging: getMessagingClient,
    firestore: getFirestoreClient,
    notifications: getLocalNotifications,
    appLinks,
    checkReachability,
    networkStatus,
    random: Math.random,
  };
}
