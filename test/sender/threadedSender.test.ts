// The command's sending threads: each with the real firebase-admin over HTTP/2 to the Cloud
// Messaging stand-in, which runs here in the test's own thread; and threads that fail.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildMessage } from '../../sender/message/buildMessage';
import { readAnswer } from '../../sender/send/fcmAnswer';
import {
  startThreadedSender,
  THREAD_STOPPED,
  type ThreadedSender,
} from '../../sender/send/threadedSender';
import { FCM, startFcmStandIn, type FcmStandIn } from './fcmStandIn';
import type { StandInThreadSetup } from './standInThread';
import type { StoppingThreadSetup } from './stoppingThread';

const CONTENT = { title: 'VIV', body: 'The burn report', section: 'blog' };
const messagesTo = (tokens: readonly string[]) =>
  tokens.map((token) => buildMessage(CONTENT, token));
const kinds = (results: Parameters<typeof readAnswer>[0][]) =>
  results.map((result) => readAnswer(result).kind);

describe('sending threads', () => {
  let standIn: FcmStandIn;
  let sender: ThreadedSender;

  before(async () => {
    standIn = await startFcmStandIn((request) => {
      const { token } = request.message;
      if (token.startsWith('dead')) return FCM.unregistered;
      if (token.startsWith('busy')) return FCM.quotaExceeded;
      if (token.startsWith('foreign')) return FCM.senderIdMismatch;
      return FCM.sent(request);
    });
    sender = await startThreadedSender<StandInThreadSetup>({
      entry: require.resolve('./standInThread'),
      setup: { projectId: 'demo-viv', route: standIn.http2Route },
      threads: 3,
    });
  });
  after(async () => {
    await sender?.close();
    await standIn?.close();
  });

  it("send a small batch in one part a thread, each in a session of its own, and answer in the messages' order", async () => {
    const tokens = ['live-0', 'dead-1', 'live-2', 'busy-3', 'live-4', 'foreign-5', 'live-6'];
    const sessions = standIn.http2Sessions;
    const results = await sender.send(messagesTo(tokens), false);
    assert.deepEqual(kinds([...results]), [
      'sent',
      'dead',
      'sent',
      'retry',
      'sent',
      'fatal',
      'sent',
    ]);
    assert.deepEqual(standIn.received.map(({ message }) => message.token).sort(), tokens.sort());
    assert.equal(standIn.http2Sessions - sessions, 3);
  });

  it('send a larger batch in parts of at most 100 messages, the most a session takes at once', async () => {
    const tokens = Array.from({ length: 450 }, (_, n) => `live-${n}`);
    const [sessions, received] = [standIn.http2Sessions, standIn.received.length];
    const results = await sender.send(messagesTo(tokens), false);
    assert.equal(results.length, 450);
    assert.ok(results.every((result) => readAnswer(result).kind === 'sent'));
    assert.equal(standIn.received.length - received, 450);
    assert.equal(standIn.http2Sessions - sessions, 5);
  });

  it('send a batch smaller than its parts through as many parts as it has messages', async () => {
    const before = standIn.received.length;
    const results = await sender.send(messagesTo(['live-7']), true);
    assert.deepEqual(kinds([...results]), ['sent']);
    assert.deepEqual(
      standIn.received.slice(before).map(({ validateOnly }) => validateOnly),
      [true],
    );
  });
});

describe('a sending thread that fails', () => {
  const STOPPING = 'token-that-stops-its-thread';
  const start = (failAtStart: boolean) =>
    startThreadedSender<StoppingThreadSetup>({
      entry: require.resolve('./stoppingThread'),
      setup: { failAtStart, stoppingToken: STOPPING },
      threads: 2,
    });

  it('stops the run at the end of the batch, since its part may or may not have gone', async () => {
    const sender = await start(false);
    try {
      const results = await sender.send(messagesTo(['a', 'b', STOPPING, 'd']), false);
      assert.deepEqual(kinds([...results]), ['sent', 'sent', 'fatal', 'fatal']);
      const answer = readAnswer(results[2]!);
      assert.equal(answer.kind === 'fatal' && answer.code, THREAD_STOPPED);
      assert.match(answer.kind === 'fatal' ? answer.advice : '', /exited with code 7/);
      // Its part of any later batch fails at once instead of waiting for it.
      assert.deepEqual(kinds([...(await sender.send(messagesTo(['e', 'f']), false))]), [
        'sent',
        'fatal',
      ]);
    } finally {
      await sender.close();
    }
  });

  it('at start fails the start, naming the cause', async () => {
    await assert.rejects(start(true), /a sending thread could not start: no credentials/);
  });
});
