import type { PushContent } from './pushContent';

/** The channel the app creates at start-up for pushes (docs/push.md). */
export const ANDROID_CHANNEL = 'high_importance_channel';

/** A message to one device, in the shape of Cloud Messaging's HTTP v1 API. */
export interface DeviceMessage {
  readonly token: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data?: Readonly<Record<string, string>>;
  readonly android: {
    readonly priority: 'high';
    readonly notification: { readonly channelId: string };
  };
  readonly apns: { readonly payload: { readonly aps: { readonly sound: string } } };
}

/**
 * The message for one device. The android block puts it on the app's high-importance channel
 * (and makes the app show it that way in the foreground); the apns block makes iOS play the
 * default sound, which it does not do for an alert without one.
 */
export function buildMessage(content: PushContent, token: string): DeviceMessage {
  const data: Record<string, string> = {};
  if (content.section !== undefined) data.section = content.section;
  if (content.url !== undefined) data.url = content.url;
  return {
    token,
    notification: { title: content.title, body: content.body },
    ...(Object.keys(data).length > 0 ? { data } : {}),
    android: { priority: 'high', notification: { channelId: ANDROID_CHANNEL } },
    apns: { payload: { aps: { sound: 'default' } } },
  };
}
