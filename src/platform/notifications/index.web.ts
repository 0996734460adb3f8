import { Emitter } from '../../lib/emitter';
import { assertNotificationId } from './notificationId';
import type { LocalNotifications, PressedNotificationData, NotificationsContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

const presses = new Emitter<PressedNotificationData>();

// The browser's Notification API. It has no channels and no launch details, and it expresses
// none of the Android or iOS details: only the title, the body, the picture (shown large under
// the text where the browser supports it) and the id (as the tag, so that a second show with the
// same id replaces the first, as on a phone).
const localNotifications: LocalNotifications = {
  android: null,

  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  },

  async show({ id, title, body, image, data = {} }) {
    assertNotificationId(id);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // `image` is a Notification option of the standard that TypeScript's DOM types leave out.
    const options: NotificationOptions & { image?: string } = { body, tag: String(id) };
    if (image !== undefined) options.image = image;
    const notification = new Notification(title ?? '', options);
    notification.addEventListener('click', () => {
      // As a tap on a phone: the app comes to the front and the notification goes away.
      window.focus();
      notification.close();
      presses.emit(data);
    });
  },

  // A notification's click focuses a page that is already open: none starts one.
  async getStartingTap() {
    return null;
  },

  onNotificationPressed(listener) {
    return presses.subscribe(listener);
  },
};

export function getLocalNotifications(): LocalNotifications {
  return localNotifications;
}

export type MatchesContract = Implements<NotificationsContract, typeof import('./index.web')>;
