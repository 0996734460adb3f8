/**
 * A stand-in for Cloud Messaging's HTTP v1 API on 127.0.0.1, answering with Cloud Messaging's own
 * response bodies, so that the real firebase-admin can be sent through: its request building, its
 * own retries and its mapping of answers to error codes all run.
 *
 * firebase-admin has no endpoint setting. Its HTTP/1.1 path takes the app's `httpAgent`, whose
 * connections can go anywhere; its HTTP/2 path (the default for `sendEach`) calls
 * `http2.connect("https://fcm.googleapis.com")` itself and sends ":scheme: https:", which a Node
 * HTTP/2 server refuses: `routeHttp2` points that call here for the time of a test, with the
 * scheme as a plain server takes it.
 */
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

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
  /** The HTTP/2 port, for `routeHttp2To` in another process or thread. */
  readonly h2cPort: number;
  /** HTTP/2 sessions opened so far: firebase-admin opens one for each `sendEach`. */
  readonly h2cSessions: number;
  close(): Promise<void>;
}

export interface StandInCredential {
  getAccessToken(): Promise<{ access_token: string; expires_in: number }>;
}

export const STAND_IN_ACCESS_TOKEN = 'stand-in-access-token';

function parseRequest(path: string, authorization: string | undefined, text: string) {
  const body = JSON.parse(text) as { message: ReceivedRequest['message']; validate_only?: boolean };
  return { path, authorization, message: body.message, validateOnly: body.validate_only === true };
}

/**
 * Starts the stand-in, which answers each message as `answer` says and, unless told otherwise
 * (for a bench of many messages), keeps every request it received.
 */
export async function startFcmStandIn(
  answer: Answerer,
  { keepRequests = true } = {},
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
    const { status, body } = respond(
      request.url ?? '',
      request.headers.authorization,
      await readAll(request),
    );
    response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    response.end(JSON.stringify(body));
  });
  const h2c = http2.createServer();
  let h2cSessions = 0;
  h2c.on('session', () => void (h2cSessions += 1));
  h2c.on('stream', async (stream: http2.ServerHttp2Stream, headers) => {
    const { status, body } = respond(
      String(headers[':path']),
      headers.authorization as string | undefined,
      await readAll(stream),
    );
    stream.respond({ ':status': status, 'content-type': 'application/json; charset=UTF-8' });
    stream.end(JSON.stringify(body));
  });
  const listen = (server: net.Server) =>
    new Promise<number>((done) =>
      server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
    );
  const [http1Port, h2cPort] = await Promise.all([listen(http1), listen(h2c)]);

  const appOptions = standInAppOptions(http1Port);
  const routed = new Set<http2.ClientHttp2Session>();

  return {
    received,
    h2cPort,
    get h2cSessions() {
      return h2cSessions;
    },
    appOptions,
    routeHttp2: () => routeHttp2To(h2cPort, routed),
    async close() {
      appOptions.httpAgent.destroy();
      for (const session of routed) session.destroy();
      await Promise.all(
        [http1, h2c].map(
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
 * returned function is called.
 */
export function routeHttp2To(
  port: number,
  sessions = new Set<http2.ClientHttp2Session>(),
): () => void {
  const connect = http2.connect;
  http2.connect = ((_authority: string, options?: http2.SecureClientSessionOptions) => {
    const session = connect(`http://127.0.0.1:${port}`, { ...options, ALPNProtocols: [] });
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
    const request = session.request.bind(session);
    session.request = ((headers: http2.OutgoingHttpHeaders, requestOptions) =>
      request({ ...headers, ':scheme': 'http' }, requestOptions)) as typeof session.request;
    return session;
  }) as typeof http2.connect;
  return () => {
    http2.connect = connect;
  };
}
