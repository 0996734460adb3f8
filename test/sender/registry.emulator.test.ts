// A whole run on the real registry in the official Firestore emulator, read as the command reads
// it (in ranges, from its reading threads where the order does not matter) and sent as it sends:
// from its sending threads, each with the real firebase-admin (over HTTP/2, its transport for
// sendEach), to the Cloud Messaging stand-in: more than one page, duplicates, malformed
// documents, and tokens that Cloud Messaging calls dead, busy or another sender's.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import {
  clearDocuments,
  findEmulator,
  startEmulator,
  type Emulator,
} from '../../scripts/lib/firestoreEmulator';
import type { FirestoreThreadSetup } from '../../sender/registry/firestoreThread';
import { firestoreRegistry, PAGE_SIZE, rangeStarts } from '../../sender/registry/firestoreRegistry';
import { firestoreOpenCounts } from '../../sender/registry/openCounts';
import type { Registry } from '../../sender/registry/registry';
import { startReadingThreads, type ReadingThreads } from '../../sender/registry/threadedReading';
import { runPush, type PushRequest, type RunContext, type Survey } from '../../sender/run/pushRun';
import { exitCode } from '../../sender/run/summary';
import { startThreadedSender, type ThreadedSender } from '../../sender/send/threadedSender';
import { emulatorFirestore } from '../../sender/services/emulatorFirestore';
import { fakeContext } from './fakes';
import { FCM, startFcmStandIn, type FcmStandIn, type ReceivedRequest } from './fcmStandIn';
import type { StandInThreadSetup } from './standInThread';

/**
 * The app, the sending threads, the reading threads and the clearing of documents share this id.
 * The emulator keeps data apart by project, so a different id in one of them would show it an
 * empty registry.
 */
const PROJECT = 'demo-viv-sender';
/**
 * Either a usable emulator or an object whose `missing` says why there is none. That text is
 * printed below and given to `describe` as `skip`, where a string skips the suite with its reason
 * and `false` lets it run.
 */
const found = findEmulator();
if ('missing' in found)
  console.error(`*** SKIPPING the push command's registry tests: ${found.missing} ***`);

/**
 * With 1500 devices the seeding comes to 1937 documents: 1500 first ones, 430 duplicates, 6
 * malformed values and 1 document without the field.
 */
const DEVICES = 1500;
const token = (n: number) => `fcm-token-${String(n).padStart(5, '0')}-${'x'.repeat(140)}`;
/** Every 10th device is gone, every 25th is busy at first, every 7th has duplicates. */
const isDead = (n: number) => n % 10 === 3;
/**
 * No device is both dead and busy: dead numbers leave 3 when divided by 5, busy ones leave 4. The
 * expected counts rely on this, since a busy device is accepted on its second attempt.
 */
const isBusy = (n: number) => n % 25 === 4;
const MALFORMED: unknown[] = [42, '', 'y'.repeat(4097), null, ['a'], { token: 'z' }];

function registryContents() {
  const documents: Record<string, unknown>[] = [];
  for (let n = 0; n < DEVICES; n++) documents.push({ device_token: token(n) });
  // Two more documents for n = 0, 7, 14 up to 1498, so each of those 215 tokens is stored three
  // times.
  for (let n = 0; n < DEVICES; n += 7)
    documents.push({ device_token: token(n) }, { device_token: token(n) });
  for (const value of MALFORMED) documents.push({ device_token: value });
  // This one counts as malformed too, which is why the tests expect `MALFORMED.length + 1`, that
  // is 7.
  documents.push({ other_field: 'no token at all' });
  return documents;
}
/**
 * The ceiling counts n = 0 as well: 1500 / 7 is 214.3, so 215 tokens with two extra documents each
 * give 430.
 */
const DUPLICATES = 2 * Math.ceil(DEVICES / 7);
const DEAD = Array.from({ length: DEVICES }, (_, n) => n).filter(isDead);

describe(
  'a run on the Firestore emulator',
  { skip: 'missing' in found ? found.missing : false },
  () => {
    let emulator: Emulator;
    let standIn: FcmStandIn;
    let sender: ThreadedSender;
    /** The registry as a run of the command reads it: in threads of its own where it can. */
    let reading: ReadingThreads;
    let app: App;
    let firestore: Firestore;
    /** The answer for a token that is not dead or busy; a test may make it another sender's. */
    let answerOthers: (request: ReceivedRequest) => ReturnType<typeof FCM.sent> = FCM.sent;
    const attempts = new Map<string, number>();

    before(async () => {
      emulator = await startEmulator();
      // The Firestore client library finds the emulator through this variable, so it is set before
      // `firestore` and the reading threads are made. `after` removes it again, so that later code
      // in this process is not pointed at a stopped emulator.
      process.env.FIRESTORE_EMULATOR_HOST = emulator.hostAndPort;
      standIn = await startFcmStandIn((request) => {
        const n = Number(request.message.token.slice(10, 15));
        // Attempts are counted per token, over all the sending threads, because the answer to a
        // busy device depends on whether this is its first request.
        const attempt = (attempts.get(request.message.token) ?? 0) + 1;
        attempts.set(request.message.token, attempt);
        // Both answers that mean a dead token get used: n = 3, 23, 43 are unregistered, n = 13,
        // 33, 53 are invalid tokens.
        if (isDead(n)) return n % 20 === 3 ? FCM.unregistered : FCM.invalidToken;
        // Busy numbers alternate between even and odd (4, 29, 54, 79), so both temporary errors
        // occur. From the second attempt on, the device is answered like the others.
        if (isBusy(n) && attempt === 1) return n % 2 === 0 ? FCM.quotaExceeded : FCM.internal;
        return answerOthers(request);
      });
      sender = await startThreadedSender<StandInThreadSetup>({
        entry: require.resolve('./standInThread'),
        setup: { projectId: PROJECT, route: standIn.http2Route },
        threads: 3,
      });
      app = initializeApp({ projectId: PROJECT }, 'registry-test');
      firestore = emulatorFirestore(app);
      reading = await startReadingThreads<FirestoreThreadSetup>({
        entry: require.resolve('../../sender/registry/firestoreThread'),
        setup: { projectId: PROJECT, emulator: true },
        threads: 2,
        base: firestoreRegistry(firestore),
      });
    });
    after(async () => {
      await sender?.close();
      await reading?.close();
      if (app !== undefined) await deleteApp(app);
      await standIn?.close();
      await emulator?.stop();
      delete process.env.FIRESTORE_EMULATOR_HOST;
    });
    beforeEach(async () => {
      await clearDocuments(emulator, PROJECT);
      // The writer's ramp-up (500 writes a second at first) is for production traffic, not this.
      const writer = firestore.bulkWriter({ throttling: false });
      const collection = firestore.collection('userprofile');
      // The single promises are not awaited, because `close` below waits for all the writes.
      // `doc()` without an id makes a random one, so the order in which documents are read has
      // nothing to do with n.
      for (const fields of registryContents()) void writer.create(collection.doc(), fields);
      await writer.close();
      standIn.received.length = 0;
      // Without this a busy device would be past its first attempt in later tests and never be
      // refused, and `deliveries` would add up the sends of several tests.
      attempts.clear();
      answerOthers = FCM.sent;
    });

    // Runs a push through the shared reading and sending threads, with a plain, unlabelled send to
    // all platforms as the default. Fields in `request` and `overrides` are spread last and so
    // win. The retry delays are a few milliseconds to keep the tests quick, and one retry is
    // enough for a busy device.
    const run = (request: Partial<PushRequest>, overrides: Partial<RunContext> = {}) => {
      const { context } = fakeContext(reading.registry, sender, {
        retryPolicy: { retries: 3, firstDelayMs: 10, maxDelayMs: 50 },
        openCounts: firestoreOpenCounts(firestore),
        ...overrides,
      });
      return runPush(
        {
          content: { title: 'VIV', body: 'News', section: 'blog' },
          dryRun: false,
          prune: false,
          compact: false,
          limit: null,
          platforms: null,
          tokens: null,
          quickCount: false,
          ...request,
        },
        context,
      );
    };
    // Asks Firestore directly and not the registry under test, so a reading error there cannot
    // hide a wrong deletion. A document without the field gives `undefined`.
    const storedTokens = async () =>
      (await firestore.collection('userprofile').get()).docs.map((doc) => doc.get('device_token'));
    /** Messages that Cloud Messaging accepted, per token. */
    const deliveries = () => {
      const delivered = new Map<string, number>();
      for (const [tokenSent, count] of attempts) {
        const n = Number(tokenSent.slice(10, 15));
        // A busy device's first attempt was refused, so it is taken off: token 4 with two attempts
        // had one delivery. The result holds only while `answerOthers` is `FCM.sent`, since other
        // refusals are not subtracted.
        if (!isDead(n)) delivered.set(tokenSent, isBusy(n) ? count - 1 : count);
      }
      return delivered;
    };

    it('sends each distinct valid token exactly one message and deletes nothing', async () => {
      const documents = DEVICES + DUPLICATES + MALFORMED.length + 1;
      // Guards the test itself: should `PAGE_SIZE` grow to a third of the 1937 documents or more,
      // the run would no longer cover more than three pages.
      assert.ok(documents > 3 * PAGE_SIZE);
      const { summary, ending } = await run({});
      assert.deepEqual(
        [summary.documents, summary.devices, summary.malformed],
        [documents, DEVICES, MALFORMED.length + 1],
      );
      assert.deepEqual(
        [summary.sent, summary.dead, summary.failed],
        [DEVICES - DEAD.length, DEAD.length, 0],
      );
      // Covers duplicates and retries together: a token stored three times, or one refused at
      // first, must still be accepted just once. The size check below adds that none of the 1350
      // live tokens was left out.
      assert.ok([...deliveries().values()].every((count) => count === 1));
      assert.equal(deliveries().size, DEVICES - DEAD.length);
      assert.equal((await storedTokens()).length, documents);
      assert.equal(exitCode(summary, ending), 0);
    });

    it('with --prune and --compact leaves one document per live token, and the malformed ones', async () => {
      const { summary } = await run({ prune: true, compact: true });
      const stored = await storedTokens();
      const tokens = stored.filter(
        (value) => typeof value === 'string' && value.startsWith('fcm-token-'),
      );
      // A set drops repeats, so equal sizes mean that no token is stored twice any more.
      assert.equal(new Set(tokens).size, tokens.length);
      assert.equal(tokens.length, DEVICES - DEAD.length);
      assert.ok(DEAD.every((n) => !tokens.includes(token(n))));
      assert.equal(stored.length - tokens.length, MALFORMED.length + 1);
      // A dead token divisible by 7 had three documents, and pruning removes them all. There are
      // 21 such tokens (63, 133, 203 and so on), so 150 + 2 * 21 = 192 documents.
      const deadDocuments = DEAD.reduce((total, n) => total + (n % 7 === 0 ? 3 : 1), 0);
      // A dead token's duplicates count as pruned, not as compacted, so compaction gets 430 - 42 =
      // 388. Together that leaves 1937 - 192 - 388 = 1357 documents: 1350 live tokens and the 7
      // malformed ones.
      assert.deepEqual(
        [summary.pruned, summary.compacted],
        [deadDocuments, DUPLICATES - 2 * DEAD.filter((n) => n % 7 === 0).length],
      );
    });

    it('in a dry run has every message validated, and deletes nothing', async () => {
      const { summary } = await run({ dryRun: true, prune: true, compact: true });
      assert.ok(standIn.received.every((request) => request.validateOnly));
      // In a dry run `sent` counts the messages that passed validation. This also keeps the check
      // above from passing on an empty list.
      assert.equal(summary.sent, DEVICES - DEAD.length);
      assert.equal((await storedTokens()).length, DEVICES + DUPLICATES + MALFORMED.length + 1);
    });

    /** A small registry of every platform, and of none, in place of the large one. */
    const seedPlatforms = async () => {
      await clearDocuments(emulator, PROJECT);
      const collection = firestore.collection('userprofile');
      const now = Timestamp.now();
      const registered = (platform: string) => ({ platform, registered_at: now });
      // Seven documents for five distinct tokens. The tokens have no device number at the place
      // where the handler looks, so n becomes 0 or NaN, which is neither dead nor busy, and each
      // is accepted at once.
      const documents: Record<string, unknown>[] = [
        { device_token: 'phone-android', ...registered('android') },
        { device_token: 'phone-ios', ...registered('ios') },
        { device_token: 'a-browser', ...registered('web') },
        // From app versions before the platform was recorded.
        { device_token: 'old-phone' },
        { device_token: 'old-phone' },
        // A device that registered before and after it.
        { device_token: 'upgraded-phone' },
        { device_token: 'upgraded-phone', ...registered('ios') },
      ];
      await Promise.all(documents.map((fields) => collection.add(fields)));
    };
    // Sorted because several threads send in no fixed order. Repeats are kept, so a second message
    // to one token would fail the comparison.
    const sentTo = () => standIn.received.map(({ message }) => message.token).sort();

    it('reads every document exactly once whatever its id: by id in order, and in ranges side by side', async () => {
      // Ids at the ranges' edges, and below and above every character of an auto-id.
      const edges = [
        '!',
        '0',
        'zzzz',
        '~',
        ...rangeStarts(),
        ...rangeStarts().map((at) => `${at}~`),
      ];
      await Promise.all(edges.map((id) => firestore.collection('userprofile').doc(id).set({})));
      const ids = async (pages: AsyncIterable<readonly { id: string }[]>) => {
        // Ids are gathered in a list and not a set, so that a document read twice by neighbouring
        // ranges shows up.
        const read: string[] = [];
        for await (const page of pages) read.push(...page.map(({ id }) => id));
        return read;
      };
      const stored = (await firestore.collection('userprofile').listDocuments())
        .map(({ id }) => id)
        .sort();
      // Also proves that the edge ids are distinct from each other and from the random ones, as a
      // clash would make the total smaller.
      assert.equal(stored.length, DEVICES + DUPLICATES + MALFORMED.length + 1 + edges.length);
      const registry: Registry = reading.registry;
      // Compared without sorting, since the order is part of what `by-id` promises. The two `any`
      // reads, with threads and without, are sorted first because only their contents matter.
      const byId = await ids(registry.pages('by-id'));
      // Firestore orders ids by their bytes, as a plain sort of these does.
      assert.deepEqual(byId, stored);
      assert.deepEqual((await ids(registry.pages('any'))).sort(), stored);
      assert.deepEqual((await ids(firestoreRegistry(firestore).pages('any'))).sort(), stored);
    });

    it('with --platform android --platform ios sends to those only, not to the web or old documents', async () => {
      await seedPlatforms();

      const some = await run({ platforms: ['android', 'ios'] });
      assert.deepEqual(sentTo(), ['phone-android', 'phone-ios', 'upgraded-phone']);
      // The four documents elsewhere are the browser, both of `old-phone` and the undated one of
      // `upgraded-phone`, which is still reached through its ios document.
      assert.deepEqual([some.summary.devices, some.summary.elsewhere], [3, 4]);

      // `beforeEach` clears this only between tests, and this test runs twice.
      standIn.received.length = 0;
      const all = await run({});
      assert.deepEqual(sentTo(), [
        'a-browser',
        'old-phone',
        'phone-android',
        'phone-ios',
        'upgraded-phone',
      ]);
      assert.equal(all.summary.devices, 5);
    });

    it('with --quick-count counts documents by the database, and sends as a read would', async () => {
      await seedPlatforms();
      const surveys: Survey[] = [];
      // Keeps the survey that the operator would be shown, and answers yes so that the run goes on
      // to send.
      const confirm = async (survey: Survey) => {
        surveys.push(survey);
        return true;
      };
      const all = await run({ quickCount: true }, { confirm });
      const some = await run({ quickCount: true, platforms: ['android', 'ios'] }, { confirm });
      const [everyone, phones] = surveys;
      // A count cannot see duplicates, so `devices` equals the 7 documents. Unknown and undated
      // are the same 3 here: two of `old-phone` and the older one of `upgraded-phone`. The other 4
      // were registered just now and so fall within all three periods.
      assert.deepEqual(
        [everyone!.documents, everyone!.devices, everyone!.elsewhere, everyone!.profile],
        [
          7,
          7,
          0,
          {
            byPlatform: { android: 1, ios: 2, web: 1, unknown: 3 },
            registeredWithin: [30, 90, 365].map((days) => ({ days, devices: 4 })),
            undated: 3,
          },
        ],
      );
      assert.deepEqual(
        [phones!.documents, phones!.elsewhere, phones!.profile.byPlatform],
        [3, 4, { android: 1, ios: 2, web: 0, unknown: 0 }],
      );
      // What was sent is what a read finds: the distinct devices.
      assert.deepEqual([all.summary.devices, all.summary.documents], [5, 7]);
      assert.deepEqual([some.summary.devices, some.summary.elsewhere], [3, 4]);
    });

    it('records the devices a labelled send reached beside the opens the apps counted', async () => {
      const counts = firestoreOpenCounts(firestore);
      const opens = firestore.collection('push_opens').doc('dec-burn');
      // Stands for one open counted by an app. It is written before the run, so the test also
      // shows that recording the reached devices keeps the opens.
      await opens.set({ opens: FieldValue.increment(1) }, { merge: true });
      const { summary } = await run({ content: { title: 'VIV', body: 'News', label: 'dec-burn' } });
      const reached = DEVICES - DEAD.length;
      assert.equal(summary.sent, reached);
      // A second send under the same label adds to the first: 1350 + 2, not 2 alone.
      await counts.recordReached('dec-burn', 2);
      assert.deepEqual(await counts.read('dec-burn'), { opens: 1, reached: reached + 2 });
      assert.equal(await counts.read('never-sent'), null);
    });

    it("with one batch in flight, stops at another sender's token within its batch, and deletes nothing", async () => {
      // The first live device the run sends to, so that it is in the first batch, whichever part
      // of the registry that came from.
      let foreign: string | null = null;
      answerOthers = (request) => {
        // The first request to get here fixes the token, and a repeat for that token gets the same
        // refusal. Dead devices and first attempts of busy ones are answered earlier and cannot be
        // chosen.
        foreign ??= request.message.token;
        return request.message.token === foreign ? FCM.senderIdMismatch : FCM.sent(request);
      };
      const { summary, ending } = await run({ prune: true, compact: true }, { batchesInFlight: 1 });
      assert.equal(ending.kind, 'fatal');
      assert.equal(exitCode(summary, ending), 3);
      // The first batch was answered in full, and no second one started.
      assert.equal(standIn.received.length, 500);
      // All 500 devices have an outcome after exactly 500 requests, so a busy device in the batch
      // was not tried a second time once the run had to stop.
      assert.equal(summary.sent + summary.dead + summary.failed, 500);
      assert.equal(summary.failures['messaging/mismatched-credential'], 1);
      // Nothing is deleted although both options are on and the batch may already have found dead
      // tokens and duplicates.
      assert.equal((await storedTokens()).length, DEVICES + DUPLICATES + MALFORMED.length + 1);
    });
  },
);
