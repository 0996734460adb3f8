/**
 * A stand-in for Cloud Messaging's HTTP v1 API on 127.0.0.1, answering with Cloud Messaging's own
 * response bodies, so that the real firebase-admin can be sent through: its request building, its
 * own retries and its mapping of answers to error codes all run.
 *
 * firebase-admin has no endpoint setting. Its HTTP/1.1 path takes the app's `httpAgent`, whose
 * connections can go anywhere; its HTTP/2 path (the default for `sendEach`) calls
 * `http2.connect("https://fcm.googleapis.com")` itself and sends ":scheme: https:", which a Node
 * HTTP/2 server refuses: `routeHttp2` points that call here for the time of a test, with the
 * scheme as Node takes it. That path goes over TLS, as to Google: the stand-in presents a
 * certificate for fcm.googleapis.com made for the run (testCertificate.ts), which the routed
 * sessions trust and check the name against, and it allows 100 streams a session at once, the
 * limit firebase-admin itself assumes of Cloud Messaging.
 */
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { makeTestCertificate, type TestCertificate } from './testCertificate';

export interface ReceivedRequest {
  readonly path: string;
  readonly authorization: string | undefined;
  /** The message as the SDK wrote it, in the API's own field names. */
  readonly message: { readonly token: string } & Readonly<Record<string, unknown>>;
  readonly validateOnly: boolean;
}

export interface StandInAnswer {
  readonly status: number;
  readonly body: unknown;
}

export type Answerer = (request: ReceivedRequest) => StandInAnswer;

const fcmError = (status: number, state: string, message: string, errorCode?: string) => ({
  status,
  body: {
    error: {
      code: status,
      message,
      status: state,
      ...(errorCode === undefined
        ? {}
        : {
            details: [
              { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode },
            ],
          }),
    },
  },
});

/** Cloud Messaging's answers, as its HTTP v1 API gives them. */
export const FCM = {
  sent: (request: ReceivedRequest): StandInAnswer => ({
    status: 200,
    body: { name: `projects/${request.path.split('/')[3]}/messages/0:${Date.now()}` },
  }),
  unregistered: fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED'),
  invalidToken: fcmError(
    400,
    'INVALID_ARGUMENT',
    'The registration token is not a valid FCM registration token',
    'INVALID_ARGUMENT',
  ),
  invalidData: fcmError(
    400,
    'INVALID_ARGUMENT',
    "Invalid value at 'message.data[0].value' (TYPE_STRING), 1",
    'INVALID_ARGUMENT',
  ),
  quotaExceeded: fcmError(
    429,
    'RESOURCE_EXHAUSTED',
    "Quota exceeded for quota metric 'Send requests' and limit 'Send requests per minute'.",
    'QUOTA_EXCEEDED',
  ),
  unavailable: fcmError(503, 'UNAVAILABLE', 'The service is currently unavailable.', 'UNAVAILABLE'),
  internal: fcmError(500, 'INTERNAL', 'Internal error encountered.', 'INTERNAL'),
  senderIdMismatch: fcmError(403, 'PERMISSION_DENIED', 'SenderId mismatch', 'SENDER_ID_MISMATCH'),
  apnsAuth: fcmError(
    401,
    'UNAUTHENTICATED',
    'Auth error from APNS or Web Push Service',
    'THIRD_PARTY_AUTH_ERROR',
  ),
  /** A credential that does not authenticate: Google's front end answers, with no FCM details. */
  badCredential: fcmError(
    401,
    'UNAUTHENTICATED',
    'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
  ),
  /** A service account without the Firebase Cloud Messaging Admin role. */
  permissionDenied: fcmError(
    403,
    'PERMISSION_DENIED',
    "Permission 'cloudmessaging.messages.create' denied on resource '//cloudresourcemanager.googleapis.com/projects/demo-viv' (or it may not exist).",
  ),
} as const;

export interface FcmStandIn {
  readonly received: ReceivedRequest[];
  /** App options that send firebase-admin's HTTP/1.1 requests, and its OAuth token, here. */
  readonly appOptions: { httpAgent: https.Agent; credential: StandInCredential };
  /** Points firebase-admin's HTTP/2 sessions here until the returned function is called. */
  routeHttp2(): () => void;
  /** Where firebase-admin's HTTP/2 sessions go, for `routeHttp2To` in another process or thread. */
  readonly http2Route: Http2Route;
  /** HTTP/2 sessions opened so far: firebase-admin opens one for each `sendEach`. */
  readonly http2Sessions: number;
  close(): Promise<void>;
}

/** The stand-in's HTTP/2 port, and the certificate a client is to trust there (plain data). */
export interface Http2Route {
  readonly port: number;
  readonly ca: string;
}

export interface StandInOptions {
  /** Keep every request received (a bench of many messages does not). */
  readonly keepRequests?: boolean;
  /** Answer each request this long after it arrived, as a far service does. */
  readonly latencyMs?: number;
  /** The certificate to present; one is made for this stand-in when none is given. */
  readonly certificate?: TestCertificate;
}

/** What Cloud Messaging allows on one HTTP/2 session, as firebase-admin assumes it does. */
export const STREAMS_PER_SESSION = 100;

export interface StandInCredential {
  getAccessToken(): Promise<{ access_token: string; expires_in: number }>;
}

export const STAND_IN_ACCESS_TOKEN = 'stand-in-access-token';

function parseRequest(path: string, authorization: string | undefined, text: string) {
  const body = JSON.parse(text) as { message: ReceivedRequest['message']; validate_only?: boolean };
  return { path, authorization, message: body.message, validateOnly: body.validate_only === true };
}

const delay = (ms: number) =>
  ms <= 0 ? Promise.resolve() : new Promise<void>((done) => setTimeout(done, ms));

/**
 * Starts the stand-in, which answers each message as `answer` says and, unless told otherwise
 * (for a bench of many messages), keeps every request it received.
 */
export async function startFcmStandIn(
  answer: Answerer,
  { keepRequests = true, latencyMs = 0, certificate = makeTestCertificate() }: StandInOptions = {},
): Promise<FcmStandIn> {
  const received: ReceivedRequest[] = [];
  const respond = (
    path: string,
    authorization: string | undefined,
    text: string,
  ): StandInAnswer => {
    if (!/^\/v1\/projects\/[^/]+\/messages:send$/.test(path)) {
      return {
        status: 404,
        body: { error: { code: 404, message: 'Not Found', status: 'NOT_FOUND' } },
      };
    }
    const request = parseRequest(path, authorization, text);
    if (keepRequests) received.push(request);
    return answer(request);
  };
  const readAll = async (stream: NodeJS.ReadableStream) => {
    let text = '';
    for await (const chunk of stream) text += chunk.toString();
    return text;
  };

  const http1 = http.createServer(async (request, response) => {
    const text = await readAll(request);
    await delay(latencyMs);
    const { status, body } = respond(request.url ?? '', request.headers.authorization, text);
    response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    response.end(JSON.stringify(body));
  });
  const h2 = http2.createSecureServer({
    ...certificate,
    settings: { maxConcurrentStreams: STREAMS_PER_SESSION },
  });
  let http2Sessions = 0;
  h2.on('session', () => void (http2Sessions += 1));
  h2.on('stream', async (stream: http2.ServerHttp2Stream, headers) => {
    const text = await readAll(stream);
    await delay(latencyMs);
    if (stream.destroyed) return;
    const { status, body } = respond(
      String(headers[':path']),
      headers.authorization as string | undefined,
      text,
    );
    stream.respond({ ':status': status, 'content-type': 'application/json; charset=UTF-8' });
    stream.end(JSON.stringify(body));
  });
  const listen = (server: net.Server) =>
    new Promise<number>((done) =>
      server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
    );
  const [http1Port, http2Port] = await Promise.all([listen(http1), listen(h2)]);

  const appOptions = standInAppOptions(http1Port);
  const routed = new Set<http2.ClientHttp2Session>();
  const http2Route: Http2Route = { port: http2Port, ca: certificate.cert };

  return {
    received,
    http2Route,
    get http2Sessions() {
      return http2Sessions;
    },
    appOptions,
    routeHttp2: () => routeHttp2To(http2Route, routed),
    async close() {
      appOptions.httpAgent.destroy();
      for (const session of routed) session.destroy();
      await Promise.all(
        [http1, h2].map(
          (server) =>
            new Promise<void>((done) => {
              server.close(() => done());
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        ),
      );
    },
  };
}

/** App options that send firebase-admin's HTTP/1.1 requests to `port`, with a stand-in token. */
export function standInAppOptions(port: number) {
  /** Every connection the agent makes goes to the stand-in, in plain text. */
  class StandInAgent extends https.Agent {
    override createConnection(): net.Socket {
      return net.connect(port, '127.0.0.1');
    }
  }
  const credential: StandInCredential = {
    getAccessToken: async () => ({ access_token: STAND_IN_ACCESS_TOKEN, expires_in: 3600 }),
  };
  return { httpAgent: new StandInAgent({ keepAlive: true, maxSockets: 100 }), credential };
}

/**
 * Points every HTTP/2 session that firebase-admin opens at the stand-in's port, until the
 * returned function is called: over TLS, checking the stand-in's certificate against the host
 * name firebase-admin asked for, as with Cloud Messaging, but trusting only the stand-in's.
 */
export function routeHttp2To(
  { port, ca }: Http2Route,
  sessions = new Set<http2.ClientHttp2Session>(),
): () => void {
  const connect = http2.connect;
  http2.connect = ((authority: string, options?: http2.SecureClientSessionOptions) => {
    const session = connect(`https://127.0.0.1:${port}`, {
      ...options,
      ca,
      servername: new URL(authority).hostname,
    });
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
    const request = session.request.bind(session);
    session.request = ((headers: http2.OutgoingHttpHeaders, requestOptions) =>
      request({ ...headers, ':scheme': 'https' }, requestOptions)) as typeof session.request;
    return session;
  }) as typeof http2.connect;
  return () => {
    http2.connect = connect;
  };
}
