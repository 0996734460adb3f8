import { parsePushEnvelope, type PushEnvelope } from './pushEnvelope';

/** Where `npm run web` relays the operator's pushes (scripts/pushRelay.mjs). */
export const LOCAL_RELAY_EVENTS = '/__viv-push/events';

/**
 * Listens for the pushes that `npm run push -- --local` sends to this page's token through the
 * local web server. A page in view gets them as foreground messages, one out of view as
 * background ones, as Cloud Messaging would hand them over. Served by a host without the relay,
 * the stream fails once and stays shut.
 */
export function listenToLocalRelay(token: string, receive: (envelope: PushEnvelope) => void): void {
  if (typeof EventSource === 'undefined') return;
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
