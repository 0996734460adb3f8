import { PUSH_RELAY_PATH } from '../../config/wireNames';
import { parsePushEnvelope, type PushEnvelope } from './pushEnvelope';

/** Where `npm run web` relays the operator's pushes (scripts/pushRelay.mjs). */
export const LOCAL_RELAY_EVENTS = `${PUSH_RELAY_PATH}/events`;
/** What the relay says about itself; it answers in JSON. */
const LOCAL_RELAY_INFO = `${PUSH_RELAY_PATH}/info`;

/**
 * Whether this page's own server runs the relay. A server without it answers every address with
 * the app's page, and a stream opened there would fail with an error in the console.
 */
async function relayIsServed(): Promise<boolean> {
  try {
    const answer = await fetch(LOCAL_RELAY_INFO, { cache: 'no-store' });
    return answer.ok && /^application\/json\b/.test(answer.headers.get('content-type') ?? '');
  } catch {
    return false;
  }
}

/**
 * Listens for the pushes that `npm run push -- --local` sends to this page's token through the
 * local web server. A page in view gets them as foreground messages, one out of view as
 * background ones, as Cloud Messaging would hand them over. Nothing listens where the page's
 * server has no relay.
 */
export function listenToLocalRelay(token: string, receive: (envelope: PushEnvelope) => void): void {
  if (typeof EventSource === 'undefined') return;
  void relayIsServed().then((served) => {
    if (served) openRelayStream(token, receive);
  });
}

function openRelayStream(token: string, receive: (envelope: PushEnvelope) => void): void {
  const events = new EventSource(`${LOCAL_RELAY_EVENTS}?token=${encodeURIComponent(token)}`);
  events.onmessage = (event: MessageEvent<string>) => {
    let relayed: unknown;
    try {
      relayed = JSON.parse(event.data);
    } catch {
      return;
    }
    const envelope = parsePushEnvelope({
      kind: document.visibilityState === 'visible' ? 'foreground' : 'background',
      message: (relayed as { message?: unknown } | null)?.message,
    });
    if (envelope !== null) receive(envelope);
  };
}
