import type { PushMessage } from './types';

export type PushEnvelopeKind = 'foreground' | 'opened' | 'background';

export interface PushEnvelope {
  readonly kind: PushEnvelopeKind;
  readonly message: PushMessage;
}

const KINDS: readonly string[] = ['foreground', 'opened', 'background'];

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a message posted to the local push channel. Anyone on the same origin can post there, so
 * only the fields a push message can have pass, each with the type it must have; anything else
 * is dropped rather than handed on.
 */
export function parsePushEnvelope(data: unknown): PushEnvelope | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, message } = data as { kind?: unknown; message?: unknown };
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  if (typeof message !== 'object' || message === null) return null;
  const {
    messageId,
    notification,
    data: messageData,
  } = message as { messageId?: unknown; notification?: unknown; data?: unknown };
  let part: PushMessage['notification'];
  if (typeof notification === 'object' && notification !== null) {
    const { title, body, image, android } = notification as Record<string, unknown>;
    part = {
      title: optionalText(title),
      body: optionalText(body),
      image: optionalText(image),
      android:
        typeof android === 'object' && android !== null && !Array.isArray(android)
          ? { ...android }
          : undefined,
    };
  }
  return {
    kind: kind as PushEnvelopeKind,
    message: {
      messageId: optionalText(messageId),
      notification: part,
      // Its values stay unchecked here: whoever reads one checks it, as for a phone's push.
      data:
        typeof messageData === 'object' && messageData !== null && !Array.isArray(messageData)
          ? { ...messageData }
          : undefined,
    },
  };
}
