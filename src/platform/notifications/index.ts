import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type AndroidChannel,
  type Event,
  type InitialNotification,
  type Notification,
  type NotificationAndroid,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import { Emitter } from '../../lib/emitter';
import { assertNotificationId } from './notificationId';
import { plainTextAsHtml } from './plainTextAsHtml';
import type {
  AndroidChannelSettings,
  AndroidImportanceLevel,
  AndroidNotificationDetails,
  AndroidNotificationStyle,
  LocalNotifications,
  PressedNotificationData,
  ShowNotificationRequest,
  NotificationsContract,
} from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

/**
 * notifee's validators refuse a key that is present with the value `undefined` ("expected a string
 * value"), so a setting we do not give must be left out altogether.
 */
function presentOnly<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Android's maximum importance (5) is reserved and never used by the system, and notifee stops at
 * high (4), so the maximum becomes high there.
 */
function toNotifeeImportance(importance: AndroidImportanceLevel): AndroidImportance {
  return importance === 3 ? AndroidImportance.DEFAULT : AndroidImportance.HIGH;
}

/** Our channel settings in notifee's terms. */
export function toNotifeeChannel(channel: AndroidChannelSettings): AndroidChannel {
  return presentOnly({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: toNotifeeImportance(channel.importance),
    badge: channel.showBadge,
    sound: channel.playSound ? 'default' : undefined,
    vibration: channel.enableVibration,
    lights: channel.enableLights,
  });
}

/** notifee names Android resources without the "@drawable/" prefix. */
function drawableName(resource: string): string {
  return resource.replace(/^@drawable\//, '');
}

/** 0xAARRGGBB → "#AARRGGBB", which notifee accepts as a colour. */
function argbToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * A text as notifee must be given it to show it as it is: on Android it is read as HTML, on iOS
 * it is shown as plain text.
 */
function shownAsSent(text: string): string;
function shownAsSent(text: string | undefined): string | undefined;
function shownAsSent(text: string | undefined): string | undefined {
  return text !== undefined && Platform.OS === 'android' ? plainTextAsHtml(text) : text;
}

/**
 * A picture takes the big-picture style, which Android shows expanded under the title and body
 * (one style only per notification), as it does for the background pushes it posts itself.
 * notifee refuses a big-text style with an empty text. Expanded, an empty big text would show
 * nothing but the body anyway, so the body becomes the big text, and without a body the
 * notification is plain.
 */
function toNotifeeStyle(
  style: AndroidNotificationStyle,
  body: string | undefined,
  image: string | undefined,
): NotificationAndroid['style'] {
  if (image !== undefined) return { type: AndroidStyle.BIGPICTURE, picture: image };
  if (style.kind !== 'bigText') return undefined;
  const text = style.bigText === '' ? body : style.bigText;
  return text ? { type: AndroidStyle.BIGTEXT, text: shownAsSent(text) } : undefined;
}

function toNotifeeAndroid(
  details: AndroidNotificationDetails,
  { body, image }: ShowNotificationRequest,
): NotificationAndroid {
  return presentOnly({
    channelId: details.channel.id,
    smallIcon: details.smallIcon === undefined ? undefined : drawableName(details.smallIcon),
    largeIcon: details.largeIcon === undefined ? undefined : drawableName(details.largeIcon),
    importance: toNotifeeImportance(details.importance),
    sound: details.playSound ? 'default' : undefined,
    style: toNotifeeStyle(details.style, body, image),
    groupId: details.groupKey,
    groupSummary: false,
    groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
    autoCancel: details.autoCancel,
    ongoing: details.ongoing,
    color: details.color === undefined ? undefined : argbToHex(details.color),
    ticker: details.ticker,
    onlyAlertOnce: details.onlyAlertOnce,
    showTimestamp: details.showWhen,
    showChronometer: false,
    // Without a press action Android does nothing on a tap; opening the app is what users expect.
    pressAction: { id: 'default' },
  });
}

/** Our show request in notifee's terms; its `data` comes back with a press. */
export function toNotifeeNotification(request: ShowNotificationRequest): Notification {
  const { android, ios } = request.details;
  return presentOnly({
    id: String(request.id),
    title: shownAsSent(request.title),
    body: shownAsSent(request.body),
    data: request.data === undefined ? undefined : { ...request.data },
    android: android === undefined ? undefined : toNotifeeAndroid(android, request),
    // Left out: notifee's iOS attachments take files on the device only, not a web address. On
    // iOS the picture comes with the system's notification, through the app's notification
    // service extension (plugins/withNotificationServiceExtension.ts).
    ios: ios === undefined ? undefined : presentOnly({ threadId: ios.threadIdentifier }),
  });
}

async function createChannel(channel: AndroidChannelSettings): Promise<void> {
  await notifee.createChannel(toNotifeeChannel(channel));
}

const presses = new Emitter<PressedNotificationData>();

/** Only a press opens something; deliveries and dismissals come through the same streams. */
async function handPressOn({ type, detail }: Event): Promise<void> {
  if (type !== EventType.PRESS) return;
  const data = detail.notification?.data ?? {};
  presses.emit(data);
}

// A tap on one of our notifications while the app is in the background reaches notifee's single
// background handler, not its foreground stream. notifee wants that handler set as the bundle
// runs (a headless start on Android delivers the event right after), so both are heard from here.
notifee.onForegroundEvent((event) => void handPressOn(event));
notifee.onBackgroundEvent(handPressOn);

/**
 * The facility on notifee. notifee hands out the notification that started the app only once,
 * and both the launch check of every generic notification and the tap routing ask for it, so each
 * instance keeps the first answer; the app makes one instance per execution context.
 */
export function createNotifeeNotifications(): LocalNotifications {
  let launch: Promise<InitialNotification | null> | undefined;
  const launchNotification = () =>
    (launch ??= notifee.getInitialNotification().catch((error: unknown) => {
      // A failed look-up says nothing about the launch: ask again next time.
      launch = undefined;
      throw error;
    }));

  return {
    android: Platform.OS === 'android' ? { createChannel } : null,

    async requestPermission() {
      // The answer does not matter here: a refused permission only means nothing gets shown.
      await notifee.requestPermission();
    },

    async show(request) {
      assertNotificationId(request.id);
      const android = request.details.android;
      // notifee drops a notification whose channel does not exist, so make it from the details.
      if (Platform.OS === 'android' && android !== undefined) {
        if (!(await notifee.isChannelCreated(android.channel.id))) {
          await createChannel(android.channel);
        }
      }
      await notifee.displayNotification(toNotifeeNotification(request));
    },

    async getStartingTap() {
      const initial = await launchNotification();
      return initial === null ? null : (initial.notification.data ?? {});
    },

    onNotificationPressed(listener) {
      return presses.subscribe(listener);
    },
  };
}

const localNotifications = createNotifeeNotifications();

export function getLocalNotifications(): LocalNotifications {
  return localNotifications;
}

export type MatchesContract = Implements<NotificationsContract, typeof import('.')>;
