import { assertNotificationId } from './notificationId';
import type { LocalNotifications } from './notifications';

// The browser's Notification API. It has no channels and no launch details, and it expresses
// none of the Android or iOS details: only the title, the body and the id (as the tag, so that a
// second show with the same id replaces the first, as on a phone).
const localNotifications: LocalNotifications = {
  android: null,

  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  },

  async show({ id, title, body }) {
    assertNotificationId(id);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(title ?? '', { body, tag: String(id) });
  },

  async getAppLaunchDetails() {
    return null;
  },
};

export function getLocalNotifications(): LocalNotifications {
  return localNotifications;
}
