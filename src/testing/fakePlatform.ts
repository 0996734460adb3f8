import type { PlatformServices } from '../platform';
import type { DevicePlatform } from '../platform/devicePlatform';
import { FakeAppCheck } from '../platform/appCheck/fakeAppCheck';
import { FakeAppLinks } from '../platform/appLinks/fakeAppLinks';
import { FakeFirebaseApp } from '../platform/firebaseApp/fakeFirebaseApp';
import { FakeFirestore } from '../platform/firestore/fakeFirestore';
import { FakeMessagingClient } from '../platform/messaging/fakeMessaging';
import { FakeNetworkStatus } from '../platform/networkStatus/fakeNetworkStatus';
import {
  FakeLocalNotifications,
  type FakeNotificationsOptions,
} from '../platform/notifications/fakeNotifications';
import { FakeReachability } from '../platform/reachability/fakeReachability';

export interface FakePlatform {
  readonly services: PlatformServices;
  /** Platform calls in the order they were made. */
  readonly journal: string[];
  readonly firebaseApp: FakeFirebaseApp;
  readonly appCheck: FakeAppCheck;
  readonly messaging: FakeMessagingClient;
  readonly firestore: FakeFirestore;
  readonly notifications: FakeLocalNotifications;
  readonly appLinks: FakeAppLinks;
  readonly reachability: FakeReachability;
  readonly networkStatus: FakeNetworkStatus;
}

export function createFakePlatform(
  options: FakeNotificationsOptions & {
    random?: () => number;
    devicePlatform?: DevicePlatform;
  } = {},
): FakePlatform {
  const journal: string[] = [];
  const firebaseApp = new FakeFirebaseApp(journal);
  const appCheck = new FakeAppCheck(journal);
  const messaging = new FakeMessagingClient(journal);
  const firestore = new FakeFirestore();
  const notifications = new FakeLocalNotifications(journal, options);
  const appLinks = new FakeAppLinks();
  const reachability = new FakeReachability();
  const networkStatus = new FakeNetworkStatus();
  return {
    journal,
    firebaseApp,
    appCheck,
    messaging,
    firestore,
    notifications,
    appLinks,
    reachability,
    networkStatus,
    services: {
      devicePlatform: options.devicePlatform ?? 'android',
      firebaseApp,
      appCheck,
      messaging: () => messaging,
      firestore: () => firestore,
      notifications: () => notifications,
      appLinks,
      checkReachability: reachability.checkReachability,
      networkStatus,
      random: options.random ?? Math.random,
    },
  };
}
