// The local stand-in for Cloud Messaging's last mile, for `npm run web` without a Firebase
// project: `npm run push -- --local` posts its messages here, and the relay hands each to the
// open pages of the browser app that hold its token. Each page listens with an EventSource
// (src/platform/messaging/localPushRelay.ts) and shows the message as the local messaging
// client shows any other. The web server mounts it with serveStatic's `routes`.
//
//   GET  /__viv-push/info           { projectId, firestoreEmulatorHost }, for the command
//   GET  /__viv-push/events?token=  a page's stream of messages for its token
//   POST /__viv-push/send           { validateOnly, messages: [HTTP v1 message] } → { results }
import { Buffer } from 'node:buffer';

export const RELAY_PATH = '/__viv-push';

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const MAX_MESSAGES = 500;
const NOT_REGISTERED = {
  ok: false,
  code: 'messaging/registration-token-not-registered',
  message: 'Requested entity was not found.',
};
const INVALID_TOKEN = {
  ok: false,
  code: 'messaging/invalid-argument',
  message: 'The registration token is not a valid FCM registration token',
};

function answerJson(response, status, value) {
  response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  response.end(JSON.stringify(value));
}

function readBody(request) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new Error('body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

const text = (value) => (typeof value === 'string' ? value : undefined);

/** What the local messaging client receives: the fields a push message has in the app. */
function pushMessageOf(message, messageId) {
  const { notification, data, android } = message;
  const androidNotification = android?.notification;
  return {
    messageId,
    notification:
      typeof notification === 'object' && notification !== null
        ? {
            title: text(notification.title),
            body: text(notification.body),
            // As a browser gets it from Cloud Messaging: the message's common image.
            image: text(notification.imageUrl),
            // Present where the message has an android notification block, as on a phone.
            android:
              typeof androidNotification === 'object' && androidNotification !== null
                ? { channelId: text(androidNotification.channelId) }
                : undefined,
          }
        : undefined,
    data: typeof data === 'object' && data !== null ? data : undefined,
  };
}

export function createPushRelay({ projectId = 'demo-viv', firestoreEmulatorHost = null } = {}) {
  /** token → the event streams of the pages that hold it */
  const pages = new Map();
  let sent = 0;

  function listen(token, request, response) {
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
    request.on('close', () => {
      streams.delete(response);
      if (streams.size === 0 && pages.get(token) === streams) pages.delete(token);
    });
  }

  function deliver(message, validateOnly) {
    if (typeof message !== 'object' || message === null) return INVALID_TOKEN;
    const token = message.token;
    if (typeof token !== 'string' || token === '') return INVALID_TOKEN;
    const streams = pages.get(token);
    // No open page holds it: for this push service the token is not registered.
    if (!streams) return NOT_REGISTERED;
    if (!validateOnly) {
      sent += 1;
      const event = JSON.stringify({ message: pushMessageOf(message, `local-${sent}`) });
      for (const stream of streams) stream.write(`data: ${event}\n\n`);
    }
    return { ok: true };
  }

  async function send(request, response) {
    // A page of another site can post a form here, but not JSON without asking first.
    if (!/^application\/json\b/.test(request.headers['content-type'] ?? '')) {
      return answerJson(response, 415, { error: 'send JSON' });
    }
    let body;
    try {
      body = JSON.parse(await readBody(request));
    } catch {
      return answerJson(response, 400, { error: 'the body is not JSON of a size allowed' });
    }
    const { messages, validateOnly = false } = body ?? {};
    if (!Array.isArray(messages) || messages.length > MAX_MESSAGES) {
      return answerJson(response, 400, { error: `messages must be a list of at most 500` });
    }
    answerJson(response, 200, {
      results: messages.map((message) => deliver(message, validateOnly === true)),
    });
  }

  return {
    /** Answers the relay's requests; false for every other request. */
    handle(request, response) {
      const { pathname, searchParams } = new URL(request.url, 'http://relay');
      if (!pathname.startsWith(`${RELAY_PATH}/`)) return false;
      const route = `${request.method} ${pathname.slice(RELAY_PATH.length)}`;
      if (route === 'GET /info') answerJson(response, 200, { projectId, firestoreEmulatorHost });
      else if (route === 'GET /events') listen(searchParams.get('token'), request, response);
      else if (route === 'POST /send') void send(request, response);
      else answerJson(response, 404, { error: 'no such relay request' });
      return true;
    },
    /** Ends every page's stream, so that the server can close. */
    close() {
      for (const streams of pages.values()) for (const stream of streams) stream.end();
      pages.clear();
    },
  };
}
