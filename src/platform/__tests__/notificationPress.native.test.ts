/*
 * Runs the notifee adapter against a recorded native module, so the checks see what crosses to the
 * native side and what comes back. The first group shows a message and reads the data that was
 * sent out; the second emits native events and collects what the press listener receives.
 */
import { EventType } from '@notifee/react-native';
import { Platform } from 'react-native';

import { getLocalNotifications } from '../notifications.native';
import { createFakePlatform } from '../testing/fakeServices';
import { recordedNotifee } from '../testing/native/notifeeNativeModule';
import { createPushNotifications } from '../../push/pushNotifications';
import { captureConsole } from '../../testing/captureConsole';

captureConsole();

const native = recordedNotifee();
const notifications = getLocalNotifications();
/**
 * Resolves in a later turn of the event loop, after promise callbacks that are already queued have
 * run.
 */
const flush = () => new Promise((done) => setImmediate(done));

/** What notifee's native side sends for every notification event, foreground or not. */
const NOTIFICATION_EVENT = 'app.notifee.notification-event';

describe('the data of our notifications', () => {
  it.each([
    ['with an Android part', { android: {} }],
    ['without one', {}],
  ])('reaches the native side for a message %s, text as text', async (_, part) => {
    const platform = createFakePlatform({ android: Platform.OS === 'android' });
    // All services are fakes except the notifications, which are the real adapter, so showing a
    // message reaches the recorded native module.
    const push = createPushNotifications({
      ...platform.services,
      notifications: getLocalNotifications,
    });
    // The setup is awaited before a message is shown, as the push code expects to be started
    // first.
    await push.setupMessageNotifications();
    await push.showMessageNotification({
      notification: { title: 'Blog', ...part },
      data: { section: 'blog', url: 'https://blog.viv-token.example/p', count: 3 },
    });
    await flush();
    // Takes the first argument of the first displayNotification call; with no such call the
    // destructuring throws and the test fails.
    const [[notification]] = native.argsOf('displayNotification') as [[{ data: unknown }]];
    // The values cross as strings, so the number 3 arrives as '3' while the section and url stay
    // as they were.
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
    // The delivered and dismissed events carry the wallet section, so either one slipping through
    // would show up in the collected list.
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
    // A press without a notification still reaches the listener, with an empty object as its data.
    native.emit(NOTIFICATION_EVENT, { type: EventType.PRESS, detail: {} });
    expect(pressed).toEqual([{ section: 'blog' }, {}]);

    stop();
    // Sent after the listener was removed, so the list must stay at the two entries collected
    // before.
    native.emit(NOTIFICATION_EVENT, {
      type: EventType.PRESS,
      detail: { notification: notificationWith({ section: 'burn' }) },
    });
    expect(pressed).toHaveLength(2);
  });
});
