import type { PushContent } from './pushContent';
import { ANDROID_CHANNEL_ID, LABEL_DATA_KEY } from '../../src/config/wireNames';

/**
 * A message to one device, as firebase-admin takes it (its `Message`), which writes it as an
 * HTTP v1 request in the API's own field names.
 */
export interface DeviceMessage {
  readonly token: string;
  readonly notification: {
    readonly title: string;
    readonly body: string;
    readonly imageUrl?: string;
  };
  readonly data?: Readonly<Record<string, string>>;
  readonly android: {
    readonly priority: 'high';
    /** In milliseconds. */
    readonly ttl?: number;
    readonly notification: { readonly channelId: string };
  };
  readonly apns: {
    readonly headers?: Readonly<Record<string, string>>;
    readonly payload: { readonly aps: { readonly sound: string; readonly mutableContent?: true } };
    readonly fcmOptions?: { readonly imageUrl: string };
  };
  readonly webpush?: { readonly headers: Readonly<Record<string, string>> };
  readonly fcmOptions?: { readonly analyticsLabel: string };
}

/**
 * The message for one device, sent at `sentAt` (milliseconds since the epoch). The android block
 * puts it on the app's high-importance channel (and makes the app show it that way in the
 * foreground); the apns block makes iOS play the default sound, which it does not do for an alert
 * without one. Each further part is there only when the operator asked for what it carries.
 */
export function buildMessage(
  content: PushContent,
  token: string,
  sentAt: number = Date.now(),
): DeviceMessage {
  const data = dataPart(content);
  const webpush = webpushPart(content);
  return {
    token,
    notification: {
      title: content.title,
      body: content.body,
      ...(content.image === undefined ? {} : { imageUrl: content.image }),
    },
    ...(data === undefined ? {} : { data }),
    android: androidPart(content),
    apns: apnsPart(content, sentAt),
    ...(webpush === undefined ? {} : { webpush }),
    ...(content.label === undefined ? {} : { fcmOptions: { analyticsLabel: content.label } }),
  };
}

/** What the app reads when the notification is tapped: the page to open, the label to count. */
function dataPart({ section, url, label }: PushContent): Record<string, string> | undefined {
  const data: Record<string, string> = {};
  if (section !== undefined) data.section = section;
  if (url !== undefined) data.url = url;
  if (label !== undefined) data[LABEL_DATA_KEY] = label;
  return Object.keys(data).length > 0 ? data : undefined;
}

/** Android shows the notification's common image itself; the app's own notification too. */
function androidPart({ ttlSeconds }: PushContent): DeviceMessage['android'] {
  return {
    priority: 'high',
    ...(ttlSeconds === undefined ? {} : { ttl: ttlSeconds * 1000 }),
    notification: { channelId: ANDROID_CHANNEL_ID },
  };
}

/**
 * iOS shows a picture only through the app's notification service extension, which the system
 * runs for an alert marked mutable and which takes the picture's address from `fcm_options`.
 * APNs keeps a message until a moment in time, not for a duration.
 */
function apnsPart({ image, ttlSeconds }: PushContent, sentAt: number): DeviceMessage['apns'] {
  return {
    ...(ttlSeconds === undefined
      ? {}
      : { headers: { 'apns-expiration': String(Math.floor(sentAt / 1000) + ttlSeconds) } }),
    payload: {
      aps: { sound: 'default', ...(image === undefined ? {} : { mutableContent: true }) },
    },
    ...(image === undefined ? {} : { fcmOptions: { imageUrl: image } }),
  };
}

/** The browsers' push services keep a message for the Web Push TTL, in seconds. */
function webpushPart({ ttlSeconds }: PushContent): DeviceMessage['webpush'] | undefined {
  return ttlSeconds === undefined ? undefined : { headers: { TTL: String(ttlSeconds) } };
}
