import {
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { Platform } from 'react-native';

import type { MessagingClient, PushMessage, MessagingContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

let client: MessagingClient | undefined;

export function getMessagingClient(): MessagingClient {
  client ??= createClient();
  return client;
}

function createClient(): MessagingClient {
  const messaging = getMessaging();
  return {
    async getToken() {
      const token = await getToken(messaging);
      return token === '' ? null : token;
    },
    onMessage(listener) {
      return onMessage(messaging, (message) => listener(message as PushMessage));
    },
    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(messaging, (message) => listener(message as PushMessage));
    },
    async getInitialNotification() {
      const message = await getInitialNotification(messaging);
      return message === null ? null : (message as PushMessage);
    },
    onTokenRefresh(listener) {
      return onTokenRefresh(messaging, listener);
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging, (message) => handler(message as PushMessage));
    },
    // In the background and when quit, FCM on Android posts a notification message's
    // notification part itself (the messaging library's receiver then starts the headless task),
    // and on iOS the system shows the APNs alert; either way before our handler runs.
    systemShowsBackgroundNotifications: true,
    async isHeadless() {
      // Android starts no activity, and so no root view, for a background message. iOS launches
      // the whole app; the messaging library notes that at launch and clears it when the user
      // brings the app forward. Its other channel, the root's `isHeadless` prop, needs a legacy
      // RCTRootView, which Expo's new-architecture app delegate does not create.
      return Platform.OS === 'ios' ? getIsHeadless(messaging) : false;
    },
  };
}

export type MatchesContract = Implements<MessagingContract, typeof import('.')>;
