/*
 * Checks the notifee adapter in two parts. The mapping functions are compared directly, from the
 * app's channel and details to notifee's shapes; then the adapter itself is called to check the id
 * range, the order of channel creation and display, and the launch details. notifee is mocked, so
 * nothing is displayed.
 */
import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import {
  GENERIC_ANDROID_DETAILS,
  GENERIC_IOS_DETAILS,
  HIGH_IMPORTANCE_CHANNEL,
  highImportanceDetails,
} from '../../push/notificationDetails';
import {
  getLocalNotifications,
  toNotifeeChannel,
  toNotifeeNotification,
} from '../notifications.native';

const mocked = jest.mocked(notifee);
// Forgets the calls of the previous test, which the "not called" and call order checks depend on.
afterEach(() => jest.clearAllMocks());

describe('what the notifee adapter hands notifee', () => {
  it('maps the high-importance channel', () => {
    expect(toNotifeeChannel(HIGH_IMPORTANCE_CHANNEL)).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
  });

  it('maps the high-importance details', () => {
    // The app numbers its notifications while notifee takes text ids, so 42 is expected as '42'.
    const notification = toNotifeeNotification({
      id: 42,
      title: 'T',
      body: 'B',
      details: { android: highImportanceDetails(HIGH_IMPORTANCE_CHANNEL) },
    });
    // The notification carries DEFAULT importance although its channel is HIGH: the two are mapped
    // separately. `objectContaining` lets the Android part hold further fields that are not listed
    // here.
    expect(notification).toEqual({
      id: '42',
      title: 'T',
      body: 'B',
      ios: undefined,
      android: expect.objectContaining({
        channelId: 'high_importance_channel',
        smallIcon: 'ic_stat_splash',
        importance: AndroidImportance.DEFAULT,
        sound: 'default',
        style: { type: AndroidStyle.BIGTEXT, text: '' },
        groupSummary: false,
        groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        showChronometer: false,
        pressAction: { id: 'default' },
      }),
    });
    expect(notification.data).toBeUndefined();
  });

  it("maps the generic details, the maximum importance becoming notifee's highest", () => {
    // A negative id is valid as well, since the accepted range reaches below zero.
    const notification = toNotifeeNotification({
      id: -7,
      details: { android: GENERIC_ANDROID_DETAILS, ios: GENERIC_IOS_DETAILS },
    });
    expect(notification.ios).toEqual({ threadId: 'thread1' });
    // `toMatchObject` compares only the listed fields, so style and smallIcon are listed as
    // undefined to pin that they have no value.
    expect(notification.android).toMatchObject({
      channelId: 'channel id',
      importance: AndroidImportance.HIGH,
      color: '#FF2196F3',
      ticker: 'ticker',
      largeIcon: 'ic_notification_large',
      groupId: GENERIC_ANDROID_DETAILS.groupKey,
      style: undefined,
      smallIcon: undefined,
    });
  });
});

describe('the notifee adapter', () => {
  const notifications = getLocalNotifications();
  const request = { id: 5, title: 'x', details: { android: GENERIC_ANDROID_DETAILS } };

  // Ids must be whole numbers that fit 32 signed bits, from -2147483648 to 2147483647. The first
  // two cases lie one step outside each end, and 1.5 and NaN are not whole numbers.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN])(
    'rejects id %p before notifee sees it',
    async (id) => {
      await expect(notifications.show({ ...request, id })).rejects.toThrow(RangeError);
      // The check comes before any display, so a refused id leaves nothing on the screen.
      expect(mocked.displayNotification).not.toHaveBeenCalled();
    },
  );

  it('creates a missing channel from the details before showing on Android', async () => {
    // Platform.OS is shared by the tests of this module, so the old value is kept and put back in
    // `finally`, even when an expectation fails.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // Only the next query reports the channel as missing, which sends `show` down the path that
      // creates it.
      mocked.isChannelCreated.mockResolvedValueOnce(false);
      await notifications.show(request);
      // The channel is built from the notification's own Android details; importance 4 is
      // AndroidImportance.HIGH.
      expect(mocked.createChannel).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'channel id', name: 'channel name', importance: 4 }),
      );
      // Jest numbers calls across all mocks, so a lower number means earlier. Android 8 and later
      // do not show a notification whose channel does not exist, hence the order.
      expect(mocked.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
        mocked.displayNotification.mock.invocationCallOrder[0]!,
      );
    } finally {
      Platform.OS = os;
    }
  });

  // null means that no notification opened the app, so the flag is false and no payload is given;
  // an initial notification sets the flag.
  it.each([
    [null, { didNotificationLaunchApp: false }],
    [
      { notification: { id: '1' }, pressAction: { id: 'default' } },
      { didNotificationLaunchApp: true, payload: '' },
    ],
  ])('turns the initial notification %p into launch details', async (initial, details) => {
    mocked.getInitialNotification.mockResolvedValueOnce(initial);
    await expect(notifications.getAppLaunchDetails()).resolves.toEqual(details);
  });
});
