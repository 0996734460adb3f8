import type { PushContent } from '../message/pushContent';
import { DeviceFacts, type RegistryProfile } from '../registry/deviceFacts';
import type { DevicePlatform } from '../registry/devicePlatform';
import type { OpenCounts } from '../registry/openCounts';
import type { Registry } from '../registry/registry';
import { readingAhead, scanRegistry, type ScanOptions } from '../registry/scanRegistry';
import { tokenListRegistry } from '../registry/tokenList';
import { TokenSet } from '../registry/tokenSet';
import { deliverBatch, type DeliveryContext } from '../send/deliverBatch';
import { DEFAULT_RETRY_POLICY, type RetryPolicy } from '../send/retryPolicy';
import type { Sender } from '../send/sender';
import { countRegistry } from './countedSurvey';
import { deviceBatches, type DeviceBatch } from './deviceBatches';
import { emptySummary, type Ending, type Summary } from './summary';

/** firebase-admin's `sendEach` takes at most 500 messages. */
export const BATCH_SIZE = 500;

/**
 * Batches out at once. Each is out for Cloud Messaging's answer time (100 ms, say) and the
 * threads' work on it (some 50 ms on six threads), so one at a time sends at most some 3,000
 * messages a second, whatever the threads; eight sent 13,000 to 16,000 at 100 ms
 * (npm run bench:push). It also bounds what goes out once a fatal answer has come: at most the
 * batches out by then, 4,000 messages.
 */
export const BATCHES_IN_FLIGHT = 8;

export interface PushRequest {
  readonly content: PushContent;
  readonly dryRun: boolean;
  readonly prune: boolean;
  readonly compact: boolean;
  /** At most this many devices, the first in document id order; null for all. */
  readonly limit: number | null;
  /** Only the devices of these platforms; null for every document, those without one too. */
  readonly platforms: readonly DevicePlatform[] | null;
  /** A test send: just these tokens, in place of the registry's; null for the registry. */
  readonly tokens: readonly string[] | null;
  /**
   * Count the registry by the database's aggregate counts instead of reading it: documents, not
   * distinct devices (--quick-count).
   */
  readonly quickCount: boolean;
}

/** What the first pass found, before anything is sent. */
export interface Survey {
  readonly documents: number;
  /** Distinct devices; in a counted survey, the most there can be (one a document). */
  readonly devices: number;
  /** In a counted survey, 0: only the read finds them. */
  readonly malformed: number;
  /** Documents of other platforms than those the run is for (or of none). */
  readonly elsewhere: number;
  /**
   * The devices' platforms and how recently they registered, for the operator to read; in a
   * counted survey, the documents' (no ages with --platform).
   */
  readonly profile: RegistryProfile;
  /** Set where the database counted the documents and nothing was read (--quick-count). */
  readonly counted?: true;
}

export interface Progress {
  start(what: string, total: number): void;
  advance(done: number): void;
  stop(): void;
}

export interface RunContext {
  readonly registry: Registry;
  readonly sender: Sender;
  /** Asked once the registry is counted; false stops the run before anything is sent. */
  readonly confirm: (survey: Survey) => Promise<boolean>;
  readonly progress: Progress;
  /** Lines for the operator on the way (standard error). */
  readonly notice: (line: string) => void;
  /** Aborted by Ctrl-C: the batches in flight end, and nothing further starts. */
  readonly stop: AbortSignal;
  /** Where a labelled send records how many devices it reached. */
  readonly openCounts?: OpenCounts;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly random?: () => number;
  readonly retryPolicy?: RetryPolicy;
  /** Batches out at once (BATCHES_IN_FLIGHT unless told). */
  readonly batchesInFlight?: number;
}

export interface RunResult {
  readonly summary: Summary;
  readonly ending: Ending;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * One run: count the registry (or the tokens of a test send), ask, send to each distinct token
 * once, record what a labelled send reached, then delete what the operator asked for. Each pass
 * reads the registry afresh, so memory holds digests of tokens, never the collection.
 */
export async function runPush(request: PushRequest, context: RunContext): Promise<RunResult> {
  const now = context.now ?? Date.now;
  const started = now();
  let asking = 0;
  const summary = emptySummary(request.dryRun, request.tokens !== null);
  const finish = (ending: Ending): RunResult => {
    // The time the operator took to answer is theirs, not the run's.
    summary.seconds = (now() - started - asking) / 1000;
    return { summary, ending };
  };
  const registry = request.tokens === null ? context.registry : tokenListRegistry(request.tokens);
  const scan: ScanOptions = { limit: request.limit, platforms: request.platforms };

  const survey = request.quickCount
    ? await countRegistry(registry, request.platforms, now())
    : await surveyRegistry(registry, scan, context.stop, now);
  if (context.stop.aborted) return finish({ kind: 'interrupted' });
  if (survey.devices > 0) {
    const asked = now();
    const confirmed = await context.confirm(survey);
    asking = now() - asked;
    if (!confirmed) return finish({ kind: 'declined' });
  }

  const dead = new TokenSet();
  const sending = await sendToEveryDevice(request, { ...context, registry }, summary, survey, dead);
  await recordReached(request, context, summary);
  if (sending.kind !== 'complete') return finish(sending);

  if (!request.dryRun && (request.prune || request.compact)) {
    await cleanUp(request, { ...context, registry }, summary, survey, dead);
    if (context.stop.aborted) return finish({ kind: 'interrupted' });
  }
  return finish({ kind: 'complete' });
}

async function surveyRegistry(
  registry: Registry,
  scan: ScanOptions,
  stop: AbortSignal,
  now: () => number,
): Promise<Survey> {
  let documents = 0;
  let malformed = 0;
  let elsewhere = 0;
  const devices = new DeviceFacts();
  for await (const document of scanRegistry(registry, scan, devices)) {
    if (stop.aborted) break;
    documents += 1;
    if (document.kind === 'malformed') malformed += 1;
    else if (document.kind === 'elsewhere') elsewhere += 1;
    else devices.note(document.token, document.platform, document.registeredAt);
  }
  return {
    documents,
    devices: devices.size,
    malformed,
    elsewhere,
    profile: devices.profile(now()),
  };
}

/**
 * Sends to every device, with up to `batchesInFlight` batches out at once: the next batch is read
 * and de-duplicated while those are out, and goes as soon as one is answered. A fatal answer, or
 * Ctrl-C, starts no further batch and no further try of a busy answer; the batches out by then
 * are answered and counted.
 */
async function sendToEveryDevice(
  request: PushRequest,
  context: RunContext,
  summary: Summary,
  survey: Survey,
  dead: TokenSet,
): Promise<Ending> {
  const halt = new AbortController();
  const stopped = () => halt.abort();
  context.stop.addEventListener('abort', stopped);
  if (context.stop.aborted) halt.abort();
  const delivery: DeliveryContext = {
    sender: context.sender,
    content: request.content,
    validateOnly: request.dryRun,
    now: context.now ?? Date.now,
    retryPolicy: context.retryPolicy ?? DEFAULT_RETRY_POLICY,
    sleep: context.sleep ?? wait,
    random: context.random ?? Math.random,
    stop: halt.signal,
    // A test send says what became of each token it was given.
    settled:
      summary.testSend === null
        ? undefined
        : (token, outcome) => summary.testSend?.push({ token, ...outcome }),
  };
  // A counted survey knows the documents, not the devices: the bar counts what it knows.
  const byDocuments = survey.counted === true;
  const advance = () =>
    context.progress.advance(
      byDocuments ? summary.documents : summary.sent + summary.dead + summary.failed,
    );
  let fatal: Ending | null = null;
  const send = async ({ tokens, documents, malformed, elsewhere }: DeviceBatch) => {
    // Counted as the batch goes, so that a run that stops counts what it sent from.
    summary.documents += documents;
    summary.malformed += malformed;
    summary.elsewhere += elsewhere;
    summary.devices += tokens.length;
    if (tokens.length === 0) return advance();
    const outcome = await deliverBatch(tokens, delivery);
    summary.sent += outcome.sent;
    summary.dead += outcome.dead.length;
    for (const token of outcome.dead) dead.add(token);
    for (const [code, devices] of outcome.failed) {
      summary.failed += devices;
      summary.failures[code] = (summary.failures[code] ?? 0) + devices;
    }
    advance();
    if (outcome.fatal !== undefined && fatal === null) {
      fatal = { kind: 'fatal', ...outcome.fatal };
      halt.abort();
    }
  };

  const most = context.batchesInFlight ?? BATCHES_IN_FLIGHT;
  const inFlight = new Set<Promise<void>>();
  context.progress.start(
    byDocuments ? 'documents read' : 'devices done',
    byDocuments ? survey.documents : survey.devices,
  );
  try {
    const scan = scanRegistry(context.registry, {
      limit: request.limit,
      platforms: request.platforms,
    });
    // A batch that throws (no answer at all) is out of anyone's await until the next one is
    // waited for: kept here, it stops the run as it did when batches went one at a time.
    let thrown: { readonly error: unknown } | null = null;
    for await (const batch of readingAhead(deviceBatches(scan, BATCH_SIZE))) {
      while (inFlight.size >= most && thrown === null) await Promise.race(inFlight);
      if (fatal !== null || thrown !== null) break;
      if (context.stop.aborted) return { kind: 'interrupted' };
      const sending: Promise<void> = send(batch)
        .catch((error: unknown) => {
          thrown ??= { error };
          halt.abort();
        })
        .finally(() => inFlight.delete(sending));
      inFlight.add(sending);
    }
    await Promise.all(inFlight);
    if (thrown !== null) throw (thrown as { readonly error: unknown }).error;
    return fatal ?? { kind: 'complete' };
  } finally {
    // Whatever ended the pass, the batches out are answered before the run goes on or stops.
    await Promise.allSettled(inFlight);
    context.stop.removeEventListener('abort', stopped);
    context.progress.stop();
  }
}

/**
 * Adds the devices a labelled send reached to its label's record, for the open rate. Whatever
 * went out counts, also from a run that stopped; a dry run delivered nothing.
 */
async function recordReached(
  request: PushRequest,
  context: RunContext,
  summary: Summary,
): Promise<void> {
  const { label } = request.content;
  if (label === undefined || request.dryRun || summary.sent === 0) return;
  if (context.openCounts === undefined) return;
  try {
    await context.openCounts.recordReached(label, summary.sent);
    summary.reachedRecorded = true;
  } catch (error) {
    summary.reachedRecorded = false;
    context.notice(
      `The devices this send of "${label}" reached could not be recorded: ${String(error)}`,
    );
  }
}

/**
 * Deletes every document of a dead token (--prune) and every document after the first of each
 * token (--compact), in a pass of its own: the documents of a token can lie anywhere in the
 * collection, before and after the one it was sent from.
 */
async function cleanUp(
  request: PushRequest,
  context: RunContext,
  summary: Summary,
  survey: Survey,
  dead: TokenSet,
): Promise<void> {
  const deleter = boundedDeleter(context.registry, {
    deleted: (counter) => void (summary[counter] += 1),
    refused: () => void (summary.deleteErrors += 1),
  });
  let documents = 0;
  context.progress.start('documents checked', survey.documents);
  try {
    const scan = { limit: request.limit, platforms: request.platforms, byId: true };
    for await (const document of scanRegistry(context.registry, scan)) {
      if (context.stop.aborted) break;
      documents += 1;
      if (documents % BATCH_SIZE === 0) context.progress.advance(documents);
      if (document.kind === 'malformed' || document.kind === 'elsewhere') continue;
      if (request.prune && dead.has(document.token)) await deleter.remove(document.id, 'pruned');
      else if (request.compact && document.kind === 'duplicate') {
        await deleter.remove(document.id, 'compacted');
      }
    }
    context.progress.advance(documents);
  } finally {
    await deleter.close();
    context.progress.stop();
  }
}

type DeleteCounter = 'pruned' | 'compacted';

/** At most this many deletes wait in the writer's queue: the rest of the pass waits for them. */
const DELETES_IN_FLIGHT = 2000;

/** A deleter that counts what each delete came to, and holds the pass while too many are due. */
function boundedDeleter(
  registry: Registry,
  count: { deleted(counter: DeleteCounter): void; refused(): void },
) {
  const deleter = registry.deleter();
  let inFlight = 0;
  let drained: (() => void) | null = null;
  const settle = () => {
    inFlight -= 1;
    if (inFlight < DELETES_IN_FLIGHT / 2) drained?.();
  };
  return {
    async remove(id: string, counter: DeleteCounter): Promise<void> {
      inFlight += 1;
      void deleter.delete(id).then(
        () => {
          count.deleted(counter);
          settle();
        },
        () => {
          count.refused();
          settle();
        },
      );
      if (inFlight >= DELETES_IN_FLIGHT) {
        await new Promise<void>((done) => (drained = done));
        drained = null;
      }
    },
    async close(): Promise<void> {
      await deleter.close();
      while (inFlight > 0) await new Promise<void>((done) => (drained = done));
    },
  };
}
