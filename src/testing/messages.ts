import type { PushData, PushNotificationPart } from '../platform/messaging';

/** A push message as React Native Firebase's native side serialises it for JavaScript. */
export interface RemoteMessage {
  readonly messageId: string;
  readonly from: string;
  readonly sentTime: number;
  readonly ttl: number;
  readonly data: PushData;
  readonly notification?: PushNotificationPart;
}

/**
 * A push message as Cloud Messaging delivers it: a notification part for the tray, with the
 * Android part that selects the high-importance path, and no data unless a test gives some.
 */
export function remoteMessage(overrides: Partial<RemoteMessage> = {}): RemoteMessage {
  return {
    messageId: '0:1700000000000000%abc',
    from: '000000000000',
    sentTime: 1_700_000_000_000,
    ttl: 2_419_200,
    data: {},
    notification: { title: 'Burn', body: 'Tonight', android: {} },
    ...overrides,
  };
}
