import type { PushData } from '../platform/messaging';
import type { NotificationData } from '../platform/notifications';

/**
 * A push message's data as its local notification carries it. Notifications hold strings only, so
 * any other value goes as its JSON: that can never name a section or an address, and a tap on it
 * is refused just as a tap on the original message would be.
 */
export function notificationData(data: PushData | undefined): NotificationData | undefined {
  // A malformed message may carry anything here.
  if (typeof data !== 'object' || data === null) return undefined;
  const carried: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (text !== undefined) carried[key] = text;
  }
  return carried;
}
