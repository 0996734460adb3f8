import type {
  AndroidChannelSettings,
  AndroidNotificationDetails,
  ShowNotificationRequest,
} from '../platform/notifications';

// Nothing else creates this channel: the first showing brings it into being from these settings.
const FOREGROUND_CHANNEL: AndroidChannelSettings = {
  id: 'my_foreground',
  name: 'MY FOREGROUND SERVICE',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const SERVICE_NOTIFICATION_DETAILS: AndroidNotificationDetails = {
  channel: FOREGROUND_CHANNEL,
  smallIcon: '@drawable/ic_stat_splash',
  importance: 3,
  playSound: true,
  style: { kind: 'plain' },
  autoCancel: true,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
};

/** Posted again every second under the same id, so it replaces itself instead of piling up. */
export const SERVICE_NOTIFICATION: ShowNotificationRequest = {
  id: 888,
  title: 'DURAZEVO',
  body: 'Running in background',
  details: { android: SERVICE_NOTIFICATION_DETAILS },
};
