import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BATCH_SIZE, runPush, type PushRequest, type Survey } from '../../sender/run/pushRun';
import { exitCode } from '../../sender/run/summary';
import { INVALID_TOKEN_MESSAGE } from '../../sender/send/fcmAnswer';
import type { Sender, SendResult } from '../../sender/send/sender';
import {
  answerWith,
  documentsHolding,
  fakeContext,
  fakeOpenCounts,
  fakeRegistry,
  fakeSender,
  SENT,
} from './fakes';

const request = (overrides: Partial<PushRequest> = {}): PushRequest => ({
  content: { title: 'VIV', body: 'News', section: 'blog' },
  dryRun: false,
  prune: false,
  compact: false,
  limit: null,
  platforms: null,
  tokens: null,
  quickCount: false,
  ...overrides,
});

const token = (n: number) => `token-${String(n).padStart(4, '0')}`;

/** The devices that last registered within 30, 90 and 365 days. */
const within = (...devices: number[]) =>
  [30, 90, 365].map((days, index) => ({ days, devices: devices[index] }));

/**
 * 1,300 distinct tokens over 2,000 documents: every token once, then 700 repeats scattered
 * after, and malformed documents among them.
 */
function busyRegistry() {
  const values: unknown[] = [];
  for (let n = 0; n < 1300; n++) values.push(token(n));
  for (let n = 0; n < 700; n++) values.push(token((n * 7) % 1300));
  values.splice(10, 0, 42, '', 'x'.repeat(4097), null, undefined, { token: 'a' });
  return values;
}

/**
 * A push service that holds each batch until the test answers it, to see what is out at once.
 * `sent(n)` resolves once n batches have been sent.
 */
function heldSender() {
  const held: {
    tokens: string[];
    answered: (results: SendResult[]) => void;
    thrown: (error: Error) => void;
  }[] = [];
  const waiting: { count: number; done: () => void }[] = [];
  const sender: Sender = {
    send: (messages) =>
      new Promise((answered, thrown) => {
        held.push({ tokens: messages.map((message) => message.token), answered, thrown });
        for (const wait of waiting.filter(({ count }) => held.length >= count)) wait.done();
      }),
  };
  const sent = (count: number) =>
    new Promise<number>((done) => {
      if (held.length >= count) done(held.length);
      else waiting.push({ count, done: () => done(held.length) });
    });
  const answer = (batch: number, answerFor: (token: string) => SendResult) =>
    held[batch]!.answered(held[batch]!.tokens.map(answerFor));
  const fail = (batch: number, error: Error) => held[batch]!.thrown(error);
  return { sender, sent, answer, fail, batches: () => held.length };
}

/** How many batches went out once the run has had time for more (they are sent at once). */
async function sentAfterAWhile(sent: (count: number) => Promise<number>): Promise<number> {
  await new Promise((done) => setTimeout(done, 50));
  return sent(0);
}

describe('a run on fakes', () => {
  it('sends each distinct valid token exactly once, in batches of at most 500', async () => {
    const { registry, deleted } = fakeRegistry(documentsHolding(busyRegistry()), 300);
    const { sender, batches } = fakeSender(() => SENT);
    const { context } = fakeContext(registry, sender);
    const surveys: unknown[] = [];
    const { summary, ending } = await runPush(request(), {
      ...context,
      confirm: async (survey) => {
        surveys.push(survey);
        return true;
      },
    });

    const sentTo = batches.flatMap((batch) => batch.tokens);
    assert.equal(sentTo.length, 1300);
    assert.equal(new Set(sentTo).size, 1300);
    assert.ok(batches.every((batch) => batch.tokens.length <= BATCH_SIZE));
    assert.deepEqual(surveys, [
      {
        documents: 2006,
        devices: 1300,
        malformed: 6,
        elsewhere: 0,
        profile: {
          byPlatform: { android: 0, ios: 0, web: 0, unknown: 1300 },
          registeredWithin: within(0, 0, 0),
          undated: 1300,
        },
      },
    ]);
    assert.deepEqual(
      { ...summary, seconds: 0 },
      {
        documents: 2006,
        malformed: 6,
        elsewhere: 0,
        devices: 1300,
        sent: 1300,
        dead: 0,
        failed: 0,
        failures: {},
        pruned: 0,
        compacted: 0,
        deleteErrors: 0,
        reachedRecorded: null,
        dryRun: false,
        testSend: null,
        seconds: 0,
      },
    );
    assert.deepEqual(deleted, []);
    assert.equal(exitCode(summary, ending), 0);
    assert.deepEqual(batches[0]!.messages[0], {
      token: token(0),
      notification: { title: 'VIV', body: 'News' },
      data: { section: 'blog' },
      android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
      apns: { payload: { aps: { sound: 'default' } } },
    });
  });

  const DEAD_ANSWERS = [
    ['not registered', answerWith('messaging/registration-token-not-registered')],
    ['not a valid token', answerWith('messaging/invalid-argument', INVALID_TOKEN_MESSAGE)],
  ] as const;

  for (const [what, deadAnswer] of DEAD_ANSWERS) {
    it(`counts a token that is ${what} as dead, and deletes its documents only with --prune`, async () => {
      // token-0001 is dead; its documents lie before, at and after the one it was sent from.
      const tokens = ['token-0001', token(0), 'token-0001', token(2), token(0), 'token-0001'];
      const answer = (t: string) => (t === 'token-0001' ? deadAnswer : SENT);

      const kept = fakeRegistry(documentsHolding(tokens));
      const plain = await runPush(
        request(),
        fakeContext(kept.registry, fakeSender(answer).sender).context,
      );
      assert.deepEqual([plain.summary.dead, plain.summary.sent, plain.summary.pruned], [1, 2, 0]);
      assert.deepEqual(kept.deleted, []);
      assert.equal(exitCode(plain.summary, plain.ending), 0);

      const pruned = fakeRegistry(documentsHolding(tokens));
      const run = await runPush(
        request({ prune: true }),
        fakeContext(pruned.registry, fakeSender(answer).sender).context,
      );
      assert.deepEqual(pruned.deleted, ['doc-00000', 'doc-00002', 'doc-00005']);
      assert.deepEqual([run.summary.pruned, run.summary.compacted], [3, 0]);
    });
  }

  it('keeps the first document of each token with --compact, and leaves malformed ones', async () => {
    const { registry, deleted, remaining } = fakeRegistry(
      documentsHolding([token(1), 7, token(2), token(1), token(1), 7, token(2)]),
    );
    const { summary } = await runPush(
      request({ compact: true }),
      fakeContext(registry, fakeSender(() => SENT).sender).context,
    );
    assert.deepEqual(deleted, ['doc-00003', 'doc-00004', 'doc-00006']);
    assert.deepEqual(remaining(), ['doc-00000', 'doc-00001', 'doc-00002', 'doc-00005']);
    assert.deepEqual([summary.compacted, summary.pruned, summary.malformed], [3, 0, 2]);
  });

  it('tries a busy token again with growing, jittered delays, then counts it as failed and keeps it', async () => {
    const { registry, deleted } = fakeRegistry(documentsHolding([token(1), token(2), token(3)]));
    const { sender, attempts } = fakeSender((t, attempt) => {
      if (t === token(1)) return attempt < 3 ? answerWith('messaging/server-unavailable') : SENT;
      if (t === token(2)) return answerWith('messaging/message-rate-exceeded');
      return SENT;
    });
    const random = [0, 1, 0.5, 0, 1, 0.5];
    const { context, delays } = fakeContext(registry, sender, { random: () => random.shift()! });
    const { summary, ending } = await runPush(request({ prune: true, compact: true }), {
      ...context,
      retryPolicy: { retries: 4, firstDelayMs: 100, maxDelayMs: 500 },
    });
    assert.deepEqual(
      [attempts.get(token(1)), attempts.get(token(2)), attempts.get(token(3))],
      [3, 5, 1],
    );
    // Half of each ceiling (100, 200, 400, 500) is fixed, half drawn.
    assert.deepEqual(delays, [50, 200, 300, 250]);
    assert.deepEqual([summary.sent, summary.failed, summary.dead], [2, 1, 0]);
    assert.deepEqual(summary.failures, { 'messaging/message-rate-exceeded': 1 });
    assert.deepEqual(deleted, []);
    assert.equal(exitCode(summary, ending), 1);
  });

  it('counts an answer about the message itself as failed, without trying again', async () => {
    const { registry } = fakeRegistry(documentsHolding([token(1), token(2)]));
    const { sender, attempts } = fakeSender((t) =>
      t === token(1) ? answerWith('messaging/invalid-argument', 'Invalid JSON payload') : SENT,
    );
    const { summary } = await runPush(request(), fakeContext(registry, sender).context);
    assert.equal(attempts.get(token(1)), 1);
    assert.deepEqual([summary.sent, summary.dead, summary.failed], [1, 0, 1]);
  });

  const FATAL = [
    'messaging/mismatched-credential',
    'messaging/third-party-auth-error',
    'app/invalid-credential',
  ];
  for (const code of FATAL) {
    it(`with one batch in flight, stops within the batch at ${code}, deleting nothing`, async () => {
      const tokens = Array.from({ length: 1400 }, (_, n) => token(n));
      tokens.push(token(0), token(1));
      const { registry, deleted } = fakeRegistry(documentsHolding(tokens));
      // The second batch meets it: the first was sent, the third never starts.
      const { sender, batches } = fakeSender((t) =>
        t === token(700)
          ? answerWith(code, 'refused')
          : t === token(10)
            ? answerWith('messaging/registration-token-not-registered')
            : SENT,
      );
      const { summary, ending } = await runPush(
        request({ prune: true, compact: true }),
        fakeContext(registry, sender, { batchesInFlight: 1 }).context,
      );
      assert.equal(batches.length, 2);
      assert.equal(ending.kind, 'fatal');
      assert.equal(exitCode(summary, ending), 3);
      assert.deepEqual(deleted, []);
      assert.deepEqual([summary.sent, summary.dead, summary.failed], [998, 1, 1]);
    });
  }

  it('keeps several batches out at once, and after a fatal answer starts none: it stops within the batches in flight', async () => {
    const { registry, deleted } = fakeRegistry(
      documentsHolding(Array.from({ length: 3000 }, (_, n) => token(n))),
    );
    const { sender, sent, answer } = heldSender();
    const running = runPush(
      request({ prune: true }),
      fakeContext(registry, sender, { batchesInFlight: 3 }).context,
    );
    await sent(3);
    assert.equal(await sentAfterAWhile(sent), 3, 'no fourth batch while three are out');
    answer(0, () => SENT);
    await sent(4);
    // The second batch meets a fatal answer; the third and fourth, out already, are answered.
    answer(1, (t) => (t === token(600) ? answerWith('app/invalid-credential', 'refused') : SENT));
    await new Promise((done) => setImmediate(done));
    answer(2, (t) => (t === token(1100) ? answerWith('messaging/message-rate-exceeded') : SENT));
    answer(3, () => SENT);
    const { summary, ending } = await running;
    assert.equal(await sentAfterAWhile(sent), 4, 'no batch after the fatal answer');
    assert.equal(ending.kind, 'fatal');
    // At most three batches out when it came: 1,500 messages, here the 2nd to the 4th batch.
    assert.deepEqual([summary.sent, summary.failed, summary.devices], [1998, 2, 2000]);
    // The busy one in the third batch is not tried again once the run is stopping.
    assert.deepEqual(summary.failures, {
      'app/invalid-credential': 1,
      'messaging/message-rate-exceeded': 1,
    });
    assert.deepEqual(deleted, []);
  });

  it('ends with the error of a batch that got no answer at all, once the others out are answered', async () => {
    const { registry } = fakeRegistry(
      documentsHolding(Array.from({ length: 3000 }, (_, n) => token(n))),
    );
    const { sender, sent, answer, fail } = heldSender();
    const running = runPush(
      request(),
      fakeContext(registry, sender, { batchesInFlight: 3 }).context,
    );
    let settled = false;
    void running.catch(() => undefined).finally(() => (settled = true));
    await sent(3);
    fail(1, new Error('the socket hung up'));
    await new Promise((done) => setTimeout(done, 20));
    assert.equal(settled, false, 'it waits for the batches still out');
    answer(0, () => SENT);
    answer(2, () => SENT);
    await assert.rejects(running, /the socket hung up/);
    assert.equal(await sentAfterAWhile(sent), 3, 'no batch after it');
  });

  it('has every message validated only in a dry run, and deletes nothing', async () => {
    const { registry, deleted } = fakeRegistry(documentsHolding([token(1), token(1), token(2)]));
    const { sender, batches } = fakeSender((t) =>
      t === token(2) ? answerWith('messaging/registration-token-not-registered') : SENT,
    );
    const { summary, ending } = await runPush(
      request({ dryRun: true, prune: true, compact: true }),
      fakeContext(registry, sender).context,
    );
    assert.deepEqual(
      batches.map((batch) => batch.validateOnly),
      [true],
    );
    assert.deepEqual(deleted, []);
    assert.deepEqual([summary.sent, summary.dead, summary.dryRun], [1, 1, true]);
    assert.equal(exitCode(summary, ending), 0);
  });

  it('stops after the batch in flight at Ctrl-C, and starts no delete', async () => {
    const tokens = Array.from({ length: 1200 }, (_, n) => token(n));
    const { registry, deleted } = fakeRegistry(documentsHolding([...tokens, ...tokens]));
    const stop = new AbortController();
    const { sender, batches } = fakeSender((t) => {
      if (t === token(0)) stop.abort();
      return answerWith('messaging/registration-token-not-registered');
    });
    const { summary, ending } = await runPush(
      request({ prune: true, compact: true }),
      fakeContext(registry, sender, { stop: stop.signal }).context,
    );
    assert.equal(batches.length, 1);
    assert.equal(ending.kind, 'interrupted');
    assert.equal(exitCode(summary, ending), 130);
    assert.equal(summary.dead, 500);
    assert.deepEqual(deleted, []);
  });

  it('stops counting at Ctrl-C, before anything is sent', async () => {
    const { registry } = fakeRegistry(documentsHolding([1, 2, 3, 4, 5, 6].map(token)), 1);
    const stop = new AbortController();
    const { sender, batches } = fakeSender(() => SENT);
    const reading = registry.pages.bind(registry);
    let pagesRead = 0;
    registry.pages = async function* () {
      for await (const page of reading()) {
        pagesRead += 1;
        yield page;
        stop.abort();
      }
    };
    const asked: unknown[] = [];
    const { ending } = await runPush(
      request(),
      fakeContext(registry, sender, {
        stop: stop.signal,
        confirm: async (survey) => Boolean(asked.push(survey)),
      }).context,
    );
    assert.deepEqual([ending.kind, batches.length, asked.length], ['interrupted', 0, 0]);
    // The first page, and the one read ahead meanwhile.
    assert.ok(pagesRead <= 2, `${pagesRead} pages read`);
  });

  it('sends nothing when the operator says no', async () => {
    const { registry } = fakeRegistry(documentsHolding([token(1)]));
    const { sender, batches } = fakeSender(() => SENT);
    const { summary, ending } = await runPush(
      request(),
      fakeContext(registry, sender, { confirm: async () => false }).context,
    );
    assert.deepEqual([batches.length, ending.kind, exitCode(summary, ending)], [0, 'declined', 1]);
  });

  it('with --limit works on the first devices only, in every pass', async () => {
    const { registry, deleted } = fakeRegistry(
      documentsHolding([token(1), token(2), token(1), token(3), token(2), token(1)]),
    );
    const { sender, batches } = fakeSender(() => SENT);
    const { summary } = await runPush(
      request({ limit: 2, compact: true }),
      fakeContext(registry, sender).context,
    );
    assert.deepEqual(
      batches.flatMap((batch) => batch.tokens),
      [token(1), token(2)],
    );
    assert.deepEqual([summary.documents, summary.devices], [2, 2]);
    assert.deepEqual(deleted, []);
  });
});

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2026-12-20T12:00:00Z');

/**
 * Documents of every platform, and of none (older app versions): a device's documents may be of
 * both kinds, and a device that registered again after the platform was recorded has its latest.
 */
function mixedRegistry() {
  const at = (daysAgo: number) => NOW - daysAgo * DAY;
  return fakeRegistry([
    { id: 'doc-01', deviceToken: 'phone-a', platform: 'android', registeredAt: at(1) },
    { id: 'doc-02', deviceToken: 'phone-i', platform: 'ios', registeredAt: at(40) },
    { id: 'doc-03', deviceToken: 'browser', platform: 'web', registeredAt: at(100) },
    { id: 'doc-04', deviceToken: 'old-one' },
    { id: 'doc-05', deviceToken: 'upgraded' },
    { id: 'doc-06', deviceToken: 'upgraded', platform: 'android', registeredAt: at(400) },
    { id: 'doc-07', deviceToken: 'phone-i', platform: 'ios', registeredAt: at(2) },
    { id: 'doc-08', deviceToken: 'other-os', platform: 'windows', registeredAt: at(3) },
  ]);
}

describe('a run for some platforms', () => {
  it('sends only to the devices of the platforms named, counted by platform and by age', async () => {
    const { registry, deleted } = mixedRegistry();
    const { sender, batches } = fakeSender(() => SENT);
    const surveys: Survey[] = [];
    const { summary } = await runPush(
      request({ platforms: ['android', 'ios'], compact: true }),
      fakeContext(registry, sender, {
        now: () => NOW,
        confirm: async (survey) => Boolean(surveys.push(survey)),
      }).context,
    );
    assert.deepEqual(batches.flatMap((batch) => batch.tokens).sort(), [
      'phone-a',
      'phone-i',
      'upgraded',
    ]);
    assert.deepEqual(surveys[0], {
      documents: 8,
      devices: 3,
      malformed: 0,
      elsewhere: 4,
      profile: {
        byPlatform: { android: 2, ios: 1, web: 0, unknown: 0 },
        // phone-i last registered 2 days ago; upgraded 400.
        registeredWithin: within(2, 2, 2),
        undated: 0,
      },
    });
    assert.equal(summary.elsewhere, 4);
    // The clean-up covers the same documents: phone-i's second one, not upgraded's older one.
    assert.deepEqual(deleted, ['doc-07']);
  });

  it('sends to every document, those of no platform too, when none is named', async () => {
    const { registry } = mixedRegistry();
    const { sender, batches } = fakeSender(() => SENT);
    const surveys: Survey[] = [];
    await runPush(
      request(),
      fakeContext(registry, sender, {
        now: () => NOW,
        confirm: async (survey) => Boolean(surveys.push(survey)),
      }).context,
    );
    assert.equal(batches.flatMap((batch) => batch.tokens).length, 6);
    assert.deepEqual(surveys[0]!.profile, {
      // The upgraded device's platform is its later document's; other-os names none we know.
      byPlatform: { android: 2, ios: 1, web: 1, unknown: 2 },
      registeredWithin: within(3, 3, 4),
      undated: 1,
    });
  });
});

describe('the count of a large registry', () => {
  it("keeps each device's platform and time as its table grows", async () => {
    const platforms = ['android', 'ios', 'web'] as const;
    const documents = Array.from({ length: 3000 }, (_, n) => ({
      id: `doc-${String(n).padStart(5, '0')}`,
      deviceToken: token(n),
      platform: platforms[n % 3],
      registeredAt: NOW - (n % 2 === 0 ? 10 : 100) * DAY,
    }));
    const surveys: Survey[] = [];
    await runPush(
      request(),
      fakeContext(fakeRegistry(documents).registry, fakeSender(() => SENT).sender, {
        now: () => NOW,
        confirm: async (survey) => Boolean(surveys.push(survey)),
      }).context,
    );
    assert.deepEqual(surveys[0]!.profile, {
      byPlatform: { android: 1000, ios: 1000, web: 1000, unknown: 0 },
      registeredWithin: within(1500, 1500, 3000),
      undated: 0,
    });
  });
});

describe('a test send', () => {
  const given = ['token-live', 'token-gone', 'token-live', 'token-busy'];
  const answer = (t: string) =>
    t === 'token-gone'
      ? answerWith('messaging/registration-token-not-registered')
      : t === 'token-busy'
        ? answerWith('messaging/message-rate-exceeded')
        : SENT;

  it('sends to each token given once, reads no registry, and says what became of each', async () => {
    const registry = fakeRegistry([]).registry;
    registry.pages = () => {
      throw new Error('the registry was read');
    };
    const { sender, batches } = fakeSender(answer);
    const { summary, ending } = await runPush(
      request({ tokens: given }),
      fakeContext(registry, sender, { retryPolicy: { retries: 1, firstDelayMs: 1, maxDelayMs: 1 } })
        .context,
    );
    assert.deepEqual(batches[0]!.tokens, ['token-live', 'token-gone', 'token-busy']);
    assert.deepEqual(summary.testSend, [
      { token: 'token-live', kind: 'sent' },
      { token: 'token-gone', kind: 'dead' },
      { token: 'token-busy', kind: 'failed', code: 'messaging/message-rate-exceeded' },
    ]);
    assert.equal(exitCode(summary, ending), 1);
  });

  it('exits 0 when a token was sent to, and 1 when none was, dead or not', async () => {
    const run = async (tokens: string[]) => {
      const { registry } = fakeRegistry([]);
      const { summary, ending } = await runPush(
        request({ tokens }),
        fakeContext(registry, fakeSender(answer).sender).context,
      );
      return exitCode(summary, ending);
    };
    assert.deepEqual([await run(['token-live', 'token-gone']), await run(['token-gone'])], [0, 1]);
  });
});

describe('a labelled send', () => {
  const labelled = (overrides: Partial<PushRequest> = {}) =>
    request({ content: { title: 'VIV', body: 'News', label: 'dec-burn' }, ...overrides });

  it('records the devices it reached under its label, and a dry run nothing', async () => {
    const { registry } = fakeRegistry(documentsHolding([token(1), token(2), token(3)]));
    const { sender } = fakeSender((t) =>
      t === token(2) ? answerWith('messaging/registration-token-not-registered') : SENT,
    );
    const { openCounts, counts } = fakeOpenCounts();
    const sent = await runPush(labelled(), fakeContext(registry, sender, { openCounts }).context);
    await runPush(
      labelled({ dryRun: true }),
      fakeContext(registry, sender, { openCounts }).context,
    );
    assert.deepEqual(Object.fromEntries(counts), { 'dec-burn': { opens: 0, reached: 2 } });
    assert.equal(sent.summary.reachedRecorded, true);
    assert.equal(exitCode(sent.summary, sent.ending), 0);
  });

  it('says so, and exits 1, when the record fails', async () => {
    const { registry } = fakeRegistry(documentsHolding([token(1)]));
    const notices: string[] = [];
    const { openCounts } = fakeOpenCounts(new Error('PERMISSION_DENIED'));
    const { summary, ending } = await runPush(
      labelled(),
      fakeContext(registry, fakeSender(() => SENT).sender, {
        openCounts,
        notice: (line) => void notices.push(line),
      }).context,
    );
    assert.equal(summary.reachedRecorded, false);
    assert.match(
      notices.join('\n'),
      /"dec-burn" reached could not be recorded: Error: PERMISSION_DENIED/,
    );
    assert.equal(exitCode(summary, ending), 1);
  });
});

describe("a run's clock", () => {
  it('leaves the wait at the question out of the time taken, and dates expiry from the send', async () => {
    let clock = NOW;
    const { registry } = fakeRegistry(documentsHolding([token(1)]));
    const { sender, batches } = fakeSender(() => {
      clock += 2000;
      return SENT;
    });
    const { summary } = await runPush(
      request({ content: { title: 'VIV', body: 'Live now', ttlSeconds: 1800 } }),
      fakeContext(registry, sender, {
        now: () => clock,
        confirm: async () => {
          clock += 60_000;
          return true;
        },
      }).context,
    );
    assert.equal(summary.seconds, 2);
    const [message] = batches[0]!.messages;
    assert.deepEqual(message!.apns.headers, {
      'apns-expiration': String(Math.floor((NOW + 60_000) / 1000) + 1800),
    });
  });
});
