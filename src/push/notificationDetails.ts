import { ANDROID_CHANNEL_ID } from '../config/wireNames';
import type {
  AndroidChannelSettings,
  AndroidNotificationDetails,
  IosNotificationDetails,
} from '../platform/notifications';

/** The app's own channel, created at start-up on Android. */
export const HIGH_IMPORTANCE_CHANNEL: AndroidChannelSettings = {
  id: ANDROID_CHANNEL_ID,
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** What every notification of ours shares, whichever path shows it. */
const COMMON = {
  playSound: true,
  autoCancel: true,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
} as const;

/** For messages whose notification part has an Android part. */
export function highImportanceDetails(channel: AndroidChannelSettings): AndroidNotificationDetails {
  return {
    ...COMMON,
    channel,
    smallIcon: '@drawable/ic_stat_splash',
    // The notification's own importance is Android's default, below its channel's high.
    importance: 3,
    style: { kind: 'bigText', bigText: '' },
  };
}

const GENERIC_CHANNEL: AndroidChannelSettings = {
  id: 'channel id',
  name: 'channel name',
  description: 'channel description',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const GENERIC_ANDROID_DETAILS: AndroidNotificationDetails = {
  ...COMMON,
  channel: GENERIC_CHANNEL,
  importance: 5,
  style: { kind: 'plain' },
  groupKey: 'com.viv.token.notifications',
  color: 0xff2196f3,
  largeIcon: '@drawable/ic_notification_large',
  ticker: 'ticker',
};

export const GENERIC_IOS_DETAILS: IosNotificationDetails = { threadIdentifier: 'thread1' };
