/*
 * Follows the data of a notification in both directions between the push code and notifee's native
 * side. Going out, a push message is shown and the data that reaches displayNotification is
 * compared. Coming back, simulated native events pass through the handlers the adapter registered
 * at import to the press listeners, from the foreground and from the background. Those listeners
 * share one emitter for the whole module, so each test stops its own.
 */
import { EventType } from '@notifee/react-native';
import { AppRegistry, Platform } from 'react-native';

import { getLocalNotifications } from '..';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { recordedNotifee } from '../../../testing/native/notifeeNativeModule';
import { createPushNotifications } from '../../../push/pushNotifications';
import { captureConsole } from '../../../testing/captureConsole';
import { flush } from '../../../testing/time';

captureConsole();

const native = recordedNotifee();
const notifications = getLocalNotifications();

/** What notifee's native side sends for every notification event, foreground or not. */
const NOTIFICATION_EVENT = 'app.notifee.notification-event';

/**
 * How notifee's native side delivers an event while the app is in the background: on Android as
 * the headless task of that name, on iOS as an event of its own.
 */
async function sendBackgroundEvent(event: object): Promise<void> {
  if (Platform.OS === 'android') {
    AppRegistry.startHeadlessTask(1, NOTIFICATION_EVENT, event);
  } else {
    native.emit('app.notifee.notification-event-background', event);
  }
  // The headless task and the background handler run asynchronously, so a caller may look at the
  // results after this wait and not before.
  await flush();
}

describe('the data of our notifications', () => {
  it.each([
    ['with an Android part', { android: {} }],
    ['without one', {}],
  ])('reaches the native side for a message %s, text as text', async (_, part) => {
    const platform = createFakePlatform({ android: Platform.OS === 'android' });
    // Swaps the real notifee adapter in for the fake platform's notifications, so the data passes
    // through the code that runs on a phone.
    const push = createPushNotifications({
      ...platform.services,
      notifications: getLocalNotifications,
    });
    await push.setupMessageNotifications();
    await push.showMessageNotification({
      notification: { title: 'Blog', ...part },
      data: { section: 'blog', url: 'https://blog.viv-token.example/p', count: 3 },
    });
    await flush();
    const [[notification]] = native.argsOf('displayNotification') as [[{ data: unknown }]];
    // toNotifeeNotification copies the data without converting it, so the step from the number 3
    // to the text '3' happens outside that function.
    expect(notification.data).toEqual({
      section: 'blog',
      url: 'https://blog.viv-token.example/p',
      count: '3',
    });
  });
});

describe('presses on our notifications', () => {
  const notificationWith = (data: Record<string, string>) => ({
    id: '7',
    title: 'Blog',
    data,
  });

  it('hands on the data of a pressed notification, and only of a press', () => {
    const pressed: unknown[] = [];
    const stop = notifications.onNotificationPressed((data) => pressed.push(data));
    native.emit(NOTIFICATION_EVENT, {
      type: EventType.DELIVERED,
      detail: { notification: notificationWith({ section: 'wallet' }) },
    });
    native.emit(NOTIFICATION_EVENT, {
      type: EventType.DISMISSED,
      detail: { notification: notificationWith({ section: 'wallet' }) },
    });
    native.emit(NOTIFICATION_EVENT, {
      type: EventType.PRESS,
      detail: {
        notification: notificationWith({ section: 'blog' }),
        pressAction: { id: 'default' },
      },
    });
    // A press without a notification still counts: handPressOn falls back to an empty object,
    // which is the second entry expected below.
    native.emit(NOTIFICATION_EVENT, { type: EventType.PRESS, detail: {} });
    expect(pressed).toEqual([{ section: 'blog' }, {}]);

    // Emits one more press after stopping; the length staying at 2 shows that the listener is
    // gone.
    stop();
    native.emit(NOTIFICATION_EVENT, {
      type: EventType.PRESS,
      detail: { notification: notificationWith({ section: 'burn' }) },
    });
    expect(pressed).toHaveLength(2);
  });

  it('hands on a press that comes while the app is in the background, and only a press', async () => {
    const pressed: unknown[] = [];
    const stop = notifications.onNotificationPressed((data) => pressed.push(data));
    await sendBackgroundEvent({
      type: EventType.DELIVERED,
      detail: { notification: notificationWith({ section: 'wallet' }) },
    });
    await sendBackgroundEvent({
      type: EventType.PRESS,
      detail: { notification: notificationWith({ section: 'tracker' }) },
    });
    expect(pressed).toEqual([{ section: 'tracker' }]);
    stop();
  });

  // The adapter hooks into notifee once per module, not once per listener. Two listeners therefore
  // get one call each for a press, where a hook per listener would give them two.
  it('hands each press to each listener once', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stops = [
      notifications.onNotificationPressed((data) => first.push(data)),
      notifications.onNotificationPressed((data) => second.push(data)),
    ];
    native.emit(NOTIFICATION_EVENT, {
      type: EventType.PRESS,
      detail: { notification: notificationWith({ section: 'earning' }) },
    });
    expect([first, second]).toEqual([[{ section: 'earning' }], [{ section: 'earning' }]]);
    stops.forEach((stop) => stop());
  });
});
