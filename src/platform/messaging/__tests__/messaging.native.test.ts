import { AppRegistry, Platform } from 'react-native';

import { getMessagingClient } from '..';
import type { PushMessage } from '../types';
import {
  emitFirebaseEvent,
  NATIVE_FCM_TOKEN,
  recordedFirebase,
} from '../../../testing/native/firebaseNativeModules';
import { remoteMessage as messageFromFcm } from '../../../testing/messages';
import { recordedNativeModule } from '../../../testing/native/recordingNativeModule';
import { flush } from '../../../testing/time';

const messaging = recordedFirebase('messaging');

const remoteMessage = messageFromFcm({
  notification: { title: 'Burn', body: 'Tonight', android: { channelId: 'fcm_fallback' } },
});

describe('the React Native Firebase messaging adapter, down to the native module', () => {
  it('is one client, and asks FCM for the default app’s token', async () => {
    const client = getMessagingClient();
    expect(getMessagingClient()).toBe(client);
    await expect(client.getToken()).resolves.toBe(NATIVE_FCM_TOKEN);
    expect(messaging.argsOf('getToken')).toEqual([['[DEFAULT]', '000000000000']]);
  });

  it('reports an empty token as none', async () => {
    messaging.answer('getToken', () => Promise.resolve(''));
    await expect(getMessagingClient().getToken()).resolves.toBeNull();
  });

  it.each([
    ['foreground messages', 'messaging_message_received', 'onMessage'],
    ['opened-app messages', 'messaging_notification_opened', 'onNotificationOpenedApp'],
  ] as const)('delivers native %s to each listener until it unsubscribes', (_, event, method) => {
    const received: PushMessage[] = [];
    const unsubscribe = getMessagingClient()[method]((message) => received.push(message));
    emitFirebaseEvent(event, remoteMessage);
    unsubscribe();
    emitFirebaseEvent(event, remoteMessage);
    expect(received).toEqual([remoteMessage]);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    "runs the background handler in the headless task Android starts, and lets it finish only after the handler's work",
    async () => {
      const tasks = recordedNativeModule('HeadlessJsTaskSupport');
      let finishHandler!: () => void;
      const handled: PushMessage[] = [];
      getMessagingClient().setBackgroundMessageHandler((message) => {
        handled.push(message);
        return new Promise((done) => (finishHandler = done));
      });
      AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', remoteMessage);
      await flush();
      expect(handled).toEqual([remoteMessage]);
      expect(tasks.argsOf('notifyTaskFinished')).toEqual([]);
      finishHandler();
      await flush();
      expect(tasks.argsOf('notifyTaskFinished')).toEqual([[7]]);
    },
  );

  (Platform.OS === 'ios' ? it : it.skip)(
    'runs the background handler for a background delivery on iOS, then tells the native side it is done',
    async () => {
      const handled: PushMessage[] = [];
      getMessagingClient().setBackgroundMessageHandler(async (message) => {
        handled.push(message);
      });
      expect(messaging.argsOf('signalBackgroundMessageHandlerSet')).toEqual([[]]);
      emitFirebaseEvent('messaging_message_received_background', remoteMessage);
      await flush();
      expect(handled).toEqual([remoteMessage]);
      expect(messaging.argsOf('completeNotificationProcessing')).toEqual([[]]);
    },
  );
});
