// The local stand-in for Cloud Messaging's last mile, for `npm run web` without a Firebase
// project: `npm run push -- --local` posts its messages here, and the relay hands each to the
// open pages of the browser app that hold its token. Each page listens with an EventSource
// (src/platform/messaging/localPushRelay.ts) and shows the message as the local messaging
// client shows any other. The web server mounts it with serveStatic's `routes`.
//
//   GET  /__viv-push/info           { projectId, firestoreEmulatorHost }, for the command
//   GET  /__viv-push/events?token=  a page's stream of messages for its token
//   POST /__viv-push/send           { validateOnly, messages: [HTTP v1 message] } → { results }
//
// Anyone on this machine can open a stream or post here, so the relay takes only messages of the
// shape the push command builds (400 for any other) and drops a page that stops reading its
// stream; it answers only requests for the machine's own names (allowedHosts.ts).
import { Buffer } from 'node:buffer';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { LOCAL_PROJECT_ID, PUSH_RELAY_PATH } from '../../src/config/wireNames.ts';
import { isAllowedHost, LOCAL_HOSTS, refuseHost } from './allowedHosts';
import { readBody } from './requestBody';

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const MAX_MESSAGES = 500;
/** What a message's title, body and data may come to: Cloud Messaging's own payload limit. */
const MAX_CONTENT_BYTES = 4096;
/**
 * What a page's stream may hold that it has not read yet. A page reads its stream as it comes; one
 * that stops (a paused tab, a stranger's client that never reads) is dropped past this, instead of
 * the server keeping every message for it.
 */
const MAX_UNSENT_BYTES = 1024 * 1024;
/** What the relay answers for one message, as firebase-admin's send results read. */
type SendResult = { ok: true } | { ok: false; code: string; message: string };

const NOT_REGISTERED: SendResult = {
  ok: false,
  code: 'messaging/registration-token-not-registered',
  message: 'Requested entity was not found.',
};
const INVALID_TOKEN: SendResult = {
  ok: false,
  code: 'messaging/invalid-argument',
  message: 'The registration token is not a valid FCM registration token',
};

const LISTENER_DROPPED: SendResult = {
  ok: false,
  code: 'relay/listener-dropped',
  message:
    'Every page that holds this token stopped reading its messages, so the relay dropped them',
};

function answerJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  response.end(JSON.stringify(value));
}

type JsonRecord = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextRecord = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every((v) => typeof v === 'string');
const bytesOf = (record: Record<string, string>): number =>
  Object.entries(record).reduce((sum, [key, value]) => sum + Buffer.byteLength(key + value), 0);

/**
 * Why a message is not one that the push command builds (a token, a notification with a title
 * and a body, data of names and texts, all of them within Cloud Messaging's payload limit), or
 * null for one that is. Nothing else of a message is read, so nothing else is checked.
 */
function messageProblem(message: unknown): string | null {
  if (!isRecord(message)) return 'is not an object';
  if (typeof message.token !== 'string') return 'has no token';
  const { notification, data = {} } = message;
  if (
    !isTextRecord(notification) ||
    notification.title === undefined ||
    notification.body === undefined
  ) {
    return 'needs a notification of a title and a body, as texts';
  }
  if (!isTextRecord(data)) return 'has data that is not names and texts';
  if (bytesOf(notification) + bytesOf(data) > MAX_CONTENT_BYTES) {
    return `has a notification and data of more than ${MAX_CONTENT_BYTES} bytes`;
  }
  return null;
}

/** What the local messaging client receives: the fields a push message has in the app. */
function pushMessageOf(message: JsonRecord, messageId: string) {
  const { notification, data, android } = message;
  const androidNotification = isRecord(android) ? android.notification : undefined;
  return {
    messageId,
    notification: isRecord(notification)
      ? {
          title: text(notification.title),
          body: text(notification.body),
          // As a browser gets it from Cloud Messaging: the message's common image.
          image: text(notification.imageUrl),
          // Present where the message has an android notification block, as on a phone.
          android: isRecord(androidNotification)
            ? { channelId: text(androidNotification.channelId) }
            : undefined,
        }
      : undefined,
    data: isRecord(data) ? data : undefined,
  };
}

export interface PushRelayOptions {
  readonly projectId?: string;
  /** What `GET /info` tells the push command: the emulator's "127.0.0.1:N", or null. */
  readonly firestoreEmulatorHost?: string | null;
  readonly allowedHosts?: readonly string[];
}

export interface PushRelay {
  /** Answers the relay's requests; false for every other request. */
  handle(request: IncomingMessage, response: ServerResponse): boolean;
  /** Ends every page's stream, so that the server can close. */
  close(): void;
}

/**
 * The relay's routes, for a server to mount. `allowedHosts`: the names a request's Host header
 * may give (by default this machine's own, as for the web server).
 */
export function createPushRelay({
  projectId = LOCAL_PROJECT_ID,
  firestoreEmulatorHost = null,
  allowedHosts = LOCAL_HOSTS,
}: PushRelayOptions = {}): PushRelay {
  /** token → the event streams of the pages that hold it */
  const pages = new Map<string, Set<ServerResponse>>();
  let sent = 0;

  function listen(token: string | null, request: IncomingMessage, response: ServerResponse): void {
    if (!token) return answerJson(response, 400, { error: 'token missing' });
    response.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    response.write(': listening\n\n');
    let streams = pages.get(token);
    if (!streams) pages.set(token, (streams = new Set()));
    streams.add(response);
    request.on('close', () => forget(token, response));
  }

  function forget(token: string, stream: ServerResponse): void {
    const streams = pages.get(token);
    streams?.delete(stream);
    if (streams?.size === 0) pages.delete(token);
  }

  /** Writes an event to each page of a token; false when every one of them had to be dropped. */
  function write(token: string, streams: Set<ServerResponse>, event: string): boolean {
    let reached = false;
    for (const stream of [...streams]) {
      stream.write(event);
      if (stream.writableLength <= MAX_UNSENT_BYTES) reached = true;
      else {
        forget(token, stream);
        stream.destroy();
      }
    }
    return reached;
  }

  function deliver(message: JsonRecord & { token: string }, validateOnly: boolean): SendResult {
    const { token } = message;
    if (token === '') return INVALID_TOKEN;
    const streams = pages.get(token);
    // No open page holds it: for this push service the token is not registered.
    if (!streams) return NOT_REGISTERED;
    if (!validateOnly) {
      sent += 1;
      const event = JSON.stringify({ message: pushMessageOf(message, `local-${sent}`) });
      if (!write(token, streams, `data: ${event}\n\n`)) return LISTENER_DROPPED;
    }
    return { ok: true };
  }

  async function send(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // A page of another site can post a form here, but not JSON without asking first.
    if (!/^application\/json\b/.test(request.headers['content-type'] ?? '')) {
      return answerJson(response, 415, { error: 'send JSON' });
    }
    let body: unknown;
    try {
      body = JSON.parse(await readBody(request, MAX_BODY_BYTES));
    } catch {
      return answerJson(response, 400, { error: 'the body is not JSON of a size allowed' });
    }
    const { messages, validateOnly = false } = isRecord(body) ? body : {};
    if (!Array.isArray(messages) || messages.length > MAX_MESSAGES) {
      return answerJson(response, 400, { error: `messages must be a list of at most 500` });
    }
    for (const [index, message] of messages.entries()) {
      const problem = messageProblem(message);
      if (problem !== null)
        return answerJson(response, 400, { error: `message ${index} ${problem}` });
    }
    answerJson(response, 200, {
      // Each one checked above.
      results: (messages as (JsonRecord & { token: string })[]).map((message) =>
        deliver(message, validateOnly === true),
      ),
    });
  }

  // Whatever goes wrong with one send ends that request, never the server.
  function fail(response: ServerResponse): void {
    if (response.headersSent) response.destroy();
    else answerJson(response, 500, { error: 'the relay failed on this request' });
  }

  return {
    handle(request, response) {
      const address = URL.parse(request.url ?? '', 'http://relay');
      // An address no URL parser reads is none of the relay's: the server answers it.
      if (address === null || !address.pathname.startsWith(`${PUSH_RELAY_PATH}/`)) return false;
      response.setHeader('x-content-type-options', 'nosniff');
      if (!isAllowedHost(request.headers.host, allowedHosts)) {
        refuseHost(response);
        return true;
      }
      const route = `${request.method} ${address.pathname.slice(PUSH_RELAY_PATH.length)}`;
      if (route === 'GET /info') answerJson(response, 200, { projectId, firestoreEmulatorHost });
      else if (route === 'GET /events')
        listen(address.searchParams.get('token'), request, response);
      else if (route === 'POST /send') void send(request, response).catch(() => fail(response));
      else answerJson(response, 404, { error: 'no such relay request' });
      return true;
    },
    close() {
      for (const streams of pages.values()) for (const stream of streams) stream.end();
      pages.clear();
    },
  };
}
