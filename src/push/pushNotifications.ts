import type { Unsubscribe } from '../lib/emitter';
import { log, reportError, withValue } from '../lib/log';
import type { PlatformServices } from '../platform';
import type { MessagingClient, PushMessage, PushNotificationPart } from '../platform/messaging';
import type {
  AndroidChannelSettings,
  LocalNotifications,
  NotificationDetails,
} from '../platform/notifications';
import {
  GENERIC_ANDROID_DETAILS,
  GENERIC_IOS_DETAILS,
  HIGH_IMPORTANCE_CHANNEL,
  highImportanceDetails,
} from './notificationDetails';
import { notificationData } from './notificationData';

/** Push messages → local notifications, for one execution context. */
export interface PushNotifications {
  /** Creates the channel; once per context. */
  setupMessageNotifications(): Promise<void>;
  showMessageNotification(message: PushMessage): Promise<void>;
  handleBackgroundMessage(message: PushMessage): Promise<void>;
  /** Token line and message listeners; the returned function ends the subscriptions. */
  attachMessageListeners(messaging: MessagingClient): Unsubscribe;
  /** The message listeners alone, for a screen that listens again after a pause. */
  listenForMessages(messaging: MessagingClient): Unsubscribe;
  readonly isNotificationSetupDone: boolean;
}

const MAX_NOTIFICATION_ID = 2 ** 30 - 1;

/** A title or body that is not a string (a malformed message) is shown as absent, not as "[object]". */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The notification's picture, as the web hands it on (`image`) or Android does (in its part's
 * `imageUrl`). The platform fetches it, so only a web address passes: a file or content address
 * from a push could show the app's own files.
 */
function pictureOf(part: PushNotificationPart): string | undefined {
  const address = textOf(part.image) ?? textOf(part.android?.imageUrl);
  return address !== undefined && /^https?:\/\/[^/]/i.test(address) ? address : undefined;
}

export function createPushNotifications(services: PlatformServices): PushNotifications {
  let isNotificationSetupDone = false;
  let channel: AndroidChannelSettings | undefined;
  let notifications: LocalNotifications | undefined;
  // One id per received notification record, for as long as that record lives, so that two
  // handlings of the same message replace each other instead of stacking up.
  const notificationIds = new WeakMap<PushNotificationPart, number>();

  function notificationIdFor(part: PushNotificationPart): number {
    let id = notificationIds.get(part);
    if (id === undefined) {
      id = 1 + Math.floor(services.random() * MAX_NOTIFICATION_ID);
      notificationIds.set(part, id);
    }
    return id;
  }

  function afterSetup(): { notifications: LocalNotifications; channel: AndroidChannelSettings } {
    if (notifications === undefined || channel === undefined) {
      throw new Error('Notifications are used before setupMessageNotifications has run');
    }
    return { notifications, channel };
  }

  async function setupMessageNotifications(): Promise<void> {
    if (isNotificationSetupDone) return;
    channel = HIGH_IMPORTANCE_CHANNEL;
    notifications = services.notifications();
    const android = notifications.android;
    if (android !== null) await android.createChannel(channel);
    // Nothing to set for the foreground on iOS: firebase.json has the system present no remote
    // notification there, and notifee presents our local one with alert, badge and sound.
    isNotificationSetupDone = true;
  }

  async function genericNotificationDetails(): Promise<NotificationDetails> {
    // Every generic notification waits for the question how the app was started, and fails with
    // it; the answer matters only where the taps are routed.
    await services.notifications().getStartingTap();
    return { android: GENERIC_ANDROID_DETAILS, ios: GENERIC_IOS_DETAILS };
  }

  async function showMessageNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (notification != null && notification.android != null) {
      const setup = afterSetup();
      void setup.notifications
        .show({
          id: notificationIdFor(notification),
          title: textOf(notification.title),
          body: textOf(notification.body),
          image: pictureOf(notification),
          details: { android: highImportanceDetails(setup.channel) },
          data: notificationData(message.data),
        })
        .catch(reportError);
      return;
    }
    const details = await genericNotificationDetails();
    if (notification == null) return;
    await services.notifications().show({
      id: notificationIdFor(notification),
      title: textOf(notification.title),
      body: textOf(notification.body),
      image: pictureOf(notification),
      details,
      data: notificationData(message.data),
    });
  }

  function startShowing(message: PushMessage): void {
    void showMessageNotification(message).catch(reportError);
  }

  async function handleBackgroundMessage(message: PushMessage): Promise<void> {
    // On Android this may be a fresh JS context started just for the message.
    await services.firebaseApp.checkConfiguration();
    await setupMessageNotifications();
    // Where the push service has already shown the notification part, one of ours would be a
    // second notification for the same push. A message without one still runs the launch check.
    if (message.notification == null || !services.messaging().systemShowsBackgroundNotifications) {
      startShowing(message);
    }
    log(withValue('Handling a background message ', textOf(message.messageId)));
  }

  function attachMessageListeners(messaging: MessagingClient): Unsubscribe {
    void messaging
      .getToken()
      .then((token) => log(withValue('user token is', token)))
      .catch(reportError);
    return listenForMessages(messaging);
  }

  function listenForMessages(messaging: MessagingClient): Unsubscribe {
    const foreground = messaging.onMessage((message) => {
      log('message recieved');
      startShowing(message);
    });
    const opened = messaging.onNotificationOpenedApp(() => log('Message clicked!'));
    return () => {
      foreground();
      opened();
    };
  }

  return {
    setupMessageNotifications,
    showMessageNotification,
    handleBackgroundMessage,
    attachMessageListeners,
    listenForMessages,
    get isNotificationSetupDone() {
      return isNotificationSetupDone;
    },
  };
}
