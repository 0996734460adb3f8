import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { MessagingClient, PushMessage } from './messaging';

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
    async setForegroundPresentationOptions() {
      // React Native Firebase has no runtime call for this: the iOS foreground presentation
      // (alert, badge, sound) is fixed at build time in firebase.json
      // ("messaging_ios_foreground_presentation_options"), so there is nothing left to do here.
    },
  };
}
