import { Buffer } from 'node:buffer';

import type { DeviceMessage } from './buildMessage';

/**
 * Cloud Messaging's cap on a message's payload. Its error reference ("Message too big",
 * INVALID_ARGUMENT): "the total size of the payload data included in a message" may not exceed
 * 4096 bytes, and "this includes both the keys and the values".
 */
export const PAYLOAD_LIMIT_BYTES = 4096;

/** What counts towards the limit, in the words the operator reads. */
export const WHAT_COUNTS =
  'the UTF-8 bytes of every key and value of the notification (title, body, image) and of the ' +
  'data (section, url, label)';

const utf8Bytes = (record: Readonly<Record<string, string>>) =>
  Object.entries(record).reduce(
    (total, [key, value]) => total + Buffer.byteLength(key) + Buffer.byteLength(value),
    0,
  );

/** The size of a message's payload as Cloud Messaging counts it; the token is not part of it. */
export function payloadBytes(message: DeviceMessage): number {
  return utf8Bytes(message.notification) + utf8Bytes(message.data ?? {});
}

/** Why Cloud Messaging would refuse a message for its size, or null when it is within the cap. */
export function oversizeProblem(message: DeviceMessage): string | null {
  const size = payloadBytes(message);
  if (size <= PAYLOAD_LIMIT_BYTES) return null;
  const bytes = (count: number) => `${count.toLocaleString('en-US')} bytes`;
  return (
    `the message is too big for Cloud Messaging: its payload is ${bytes(size)}, over the limit ` +
    `of ${bytes(PAYLOAD_LIMIT_BYTES)}; what counts is ${WHAT_COUNTS}. Shorten --title, --body, --url or --image`
  );
}
