import type { DeviceMessage } from '../message/buildMessage';
import { failedResult, type Sender, type SendResult } from './sender';
import { PUSH_RELAY_PATH } from '../../src/config/wireNames';

/** What the local web server says of itself. */
export interface LocalRelay {
  readonly url: string;
  readonly projectId: string;
  readonly firestoreEmulatorHost: string | null;
}

export class LocalRelayError extends Error {}

/** The relay of the local web server at `baseUrl`, or an error that says how to start one. */
export async function findLocalRelay(baseUrl: string): Promise<LocalRelay> {
  let answer: Response;
  try {
    answer = await fetch(new URL(`${PUSH_RELAY_PATH}/info`, baseUrl), {
      signal: AbortSignal.timeout(5000),
    });
  } catch {
    throw new LocalRelayError(
      `nothing answers at ${baseUrl}: start the app with \`npm run web\` first ` +
        '(with PORT set the same for both, where it runs on another port)',
    );
  }
  const info = (await answer.json().catch(() => null)) as Partial<LocalRelay> | null;
  if (!answer.ok || info === null || typeof info.projectId !== 'string') {
    throw new LocalRelayError(
      `${baseUrl} is not the app's local web server with its push relay (\`npm run web\` ` +
        'without EXPO_PUBLIC_FIREBASE_CONFIG)',
    );
  }
  return {
    url: baseUrl,
    projectId: info.projectId,
    firestoreEmulatorHost:
      typeof info.firestoreEmulatorHost === 'string' ? info.firestoreEmulatorHost : null,
  };
}

/**
 * The local stand-in for Cloud Messaging: the web server hands each message to the open pages
 * of the app that hold its token, and answers like Cloud Messaging for a token that none holds.
 */
export function localRelaySender(relay: LocalRelay): Sender {
  return {
    async send(messages: readonly DeviceMessage[], validateOnly: boolean) {
      try {
        const answer = await fetch(new URL(`${PUSH_RELAY_PATH}/send`, relay.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ validateOnly, messages }),
          signal: AbortSignal.timeout(15_000),
        });
        const { results } = (await answer.json()) as { results?: unknown };
        if (!answer.ok || !Array.isArray(results) || results.length !== messages.length) {
          throw new Error(`the relay answered ${answer.status} without a result per message`);
        }
        return results as SendResult[];
      } catch (error) {
        const failed = failedResult(error);
        // Like a broken connection to Cloud Messaging: worth another try.
        const retryable: SendResult = { ...failed, code: 'app/network-error' };
        return messages.map(() => retryable);
      }
    },
  };
}
