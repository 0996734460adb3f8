// The real firebase-admin, sending through both of its transports to a stand-in of Cloud
// Messaging on this machine: what the SDK sends for our message, and what each of Cloud
// Messaging's answers comes to once the SDK has mapped it to an error code.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import { buildMessage } from '../../sender/message/buildMessage';
import type { PushContent } from '../../sender/message/pushContent';
import { readAnswer } from '../../sender/send/fcmAnswer';
import { fcmSender } from '../../sender/send/fcmSender';
import { FCM, STAND_IN_ACCESS_TOKEN, startFcmStandIn, type FcmStandIn } from './fcmStandIn';

const PROJECT = 'demo-viv';
const CONTENT = { title: 'VIV', body: 'The burn report', section: 'blog' };

/** Each token stands for one of Cloud Messaging's answers. */
const ANSWERS = {
  'token-sent': 'sent',
  'token-unregistered': FCM.unregistered,
  'token-invalid': FCM.invalidToken,
  'token-invalid-data': FCM.invalidData,
  'token-quota': FCM.quotaExceeded,
  'token-internal': FCM.internal,
  'token-sender': FCM.senderIdMismatch,
  'token-apns': FCM.apnsAuth,
  'token-credential': FCM.badCredential,
  'token-role': FCM.permissionDenied,
  'token-unavailable': FCM.unavailable,
} as const;

type Token = keyof typeof ANSWERS;

const EXPECTED: [Token, string, string?][] = [
  ['token-sent', 'sent'],
  ['token-unregistered', 'dead'],
  ['token-invalid', 'dead'],
  ['token-invalid-data', 'failed', 'messaging/invalid-argument'],
  ['token-quota', 'retry', 'messaging/message-rate-exceeded'],
  ['token-internal', 'retry', 'messaging/internal-error'],
  ['token-sender', 'fatal', 'messaging/mismatched-credential'],
  ['token-apns', 'fatal', 'messaging/third-party-auth-error'],
  // Both come as codes that name something else: see the advice below.
  ['token-credential', 'fatal', 'messaging/third-party-auth-error'],
  ['token-role', 'fatal', 'messaging/mismatched-credential'],
];

let standIn: FcmStandIn;
let apps: App[] = [];

before(async () => {
  standIn = await startFcmStandIn((request) => {
    const answer = ANSWERS[request.message.token as Token] ?? FCM.unregistered;
    return answer === 'sent' ? FCM.sent(request) : answer;
  });
});
after(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await standIn.close();
});

function messagingOver(transport: 'http1' | 'http2') {
  const app = initializeApp(
    { projectId: PROJECT, ...standIn.appOptions },
    `${transport}-${apps.length}`,
  );
  apps.push(app);
  const messaging = getMessaging(app);
  if (transport === 'http1') messaging.enableLegacyHttpTransport();
  return messaging;
}

async function sendThrough(
  transport: 'http1' | 'http2',
  tokens: readonly string[],
  validateOnly = false,
) {
  const restore = transport === 'http2' ? standIn.routeHttp2() : () => undefined;
  try {
    const sender = fcmSender(messagingOver(transport));
    return await sender.send(
      tokens.map((token) => buildMessage(CONTENT, token)),
      validateOnly,
    );
  } finally {
    restore();
  }
}

for (const transport of ['http1', 'http2'] as const) {
  describe(`firebase-admin over ${transport === 'http1' ? 'HTTP/1.1' : 'HTTP/2'}`, () => {
    it("maps each of Cloud Messaging's answers to what the run does with it", async () => {
      const tokens = EXPECTED.map(([token]) => token);
      const results = await sendThrough(transport, tokens);
      const seen = results.map((result, index) => {
        const answer = readAnswer(result);
        return [tokens[index], answer.kind, 'code' in answer ? answer.code : undefined];
      });
      assert.deepEqual(
        seen,
        EXPECTED.map(([token, kind, code]) => [token, kind, code]),
      );
    });

    it('sends our message as an HTTP v1 request, with validate_only in a dry run', async () => {
      const before = standIn.received.length;
      await sendThrough(transport, ['token-sent'], true);
      const [request] = standIn.received.slice(before);
      assert.deepEqual(request, {
        path: `/v1/projects/${PROJECT}/messages:send`,
        authorization: `Bearer ${STAND_IN_ACCESS_TOKEN}`,
        // As it goes on the wire: the SDK writes the API's own field names.
        message: {
          token: 'token-sent',
          notification: { title: 'VIV', body: 'The burn report' },
          data: { section: 'blog' },
          android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
          apns: { payload: { aps: { sound: 'default' } } },
        },
        validateOnly: true,
      });
    });
  });
}

// firebase-admin writes the fcm_options blocks in their JSON names (fcmOptions, analyticsLabel),
// which the HTTP v1 API takes as it takes the proto names (fcm_options, analytics_label).
describe('the message of each flag, as firebase-admin writes it for Cloud Messaging', () => {
  const SENT_AT = Date.parse('2026-12-20T12:00:00Z');
  const PICTURE = 'https://blog.viv-token.example/burn.png';
  const BASE = { title: 'VIV', body: 'The burn report' };
  const CASES: [string, PushContent, Record<string, unknown>][] = [
    [
      '--image: the common image, and for iOS mutable-content with the image in fcm_options',
      { ...BASE, image: PICTURE },
      {
        notification: { title: 'VIV', body: 'The burn report', image: PICTURE },
        apns: {
          payload: { aps: { sound: 'default', 'mutable-content': 1 } },
          fcmOptions: { image: PICTURE },
        },
      },
    ],
    [
      "--label: Cloud Messaging's analytics label, and the label in the data for the app",
      { ...BASE, section: 'blog', label: 'dec-burn.2026' },
      {
        data: { section: 'blog', label: 'dec-burn.2026' },
        fcmOptions: { analyticsLabel: 'dec-burn.2026' },
      },
    ],
    [
      '--ttl: the Android TTL, the APNs expiration and the Web Push TTL',
      { ...BASE, ttlSeconds: 6 * 3600 },
      {
        android: {
          priority: 'high',
          ttl: '21600s',
          notification: { channel_id: 'high_importance_channel' },
        },
        apns: {
          headers: { 'apns-expiration': String(SENT_AT / 1000 + 6 * 3600) },
          payload: { aps: { sound: 'default' } },
        },
        webpush: { headers: { TTL: '21600' } },
      },
    ],
  ];
  for (const [what, content, expected] of CASES) {
    it(what, async () => {
      const restore = standIn.routeHttp2();
      const before = standIn.received.length;
      try {
        const [result] = await fcmSender(messagingOver('http2')).send(
          [buildMessage(content, 'token-sent', SENT_AT)],
          true,
        );
        assert.deepEqual(result, { ok: true });
      } finally {
        restore();
      }
      const { message } = standIn.received[before]!;
      for (const [part, value] of Object.entries(expected)) {
        assert.deepEqual(message[part], value, part);
      }
    });
  }
});

describe('advice at a fatal answer', () => {
  it('tells a bad credential from a bad APNs key, though the SDK gives both one code', async () => {
    const [credential, apns] = (await sendThrough('http1', ['token-credential', 'token-apns'])).map(
      readAnswer,
    );
    assert.match(
      credential?.kind === 'fatal' ? credential.advice : '',
      /credential does not authenticate/,
    );
    assert.match(apns?.kind === 'fatal' ? apns.advice : '', /APNs authentication key/);
  });
});

describe('firebase-admin itself', () => {
  it('tries a 503 four more times before it answers server-unavailable', async () => {
    const before = standIn.received.length;
    const [result] = await sendThrough('http1', ['token-unavailable']);
    assert.equal(readAnswer(result!).kind, 'retry');
    assert.equal(standIn.received.length - before, 5);
  });
});
