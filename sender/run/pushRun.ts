import type { PushContent } from '../message/pushContent';
import type { Registry } from '../registry/registry';
import { readingAhead, scanRegistry } from '../registry/scanRegistry';
import { TokenSet } from '../registry/tokenSet';
import { deliverBatch } from '../send/deliverBatch';
import { DEFAULT_RETRY_POLICY, type RetryPolicy } from '../send/retryPolicy';
import type { Sender } from '../send/sender';
import { deviceBatches, type DeviceBatch } from './deviceBatches';
import { emptySummary, type Ending, type Summary } from './summary';

/** firebase-admin's `sendEach` takes at most 500 messages. */
export const BATCH_SIZE = 500;

export interface PushRequest {
  readonly content: PushContent;
  readonly dryRun: boolean;
  readonly prune: boolean;
  readonly compact: boolean;
  /** At most this many devices, the first in document id order; null for all. */
  readonly limit: number | null;
}

/** What the first pass found, before anything is sent. */
export interface Survey {
  readonly documents: number;
  readonly devices: number;
  readonly malformed: number;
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
  /** Aborted by Ctrl-C: the batch in flight ends, and nothing further starts. */
  readonly stop: AbortSignal;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly random?: () => number;
  readonly retryPolicy?: RetryPolicy;
}

export interface RunResult {
  readonly summary: Summary;
  readonly ending: Ending;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * One run: count the registry, ask, send to each distinct token once, then delete what the
 * operator asked for. Each pass reads the registry afresh, so memory holds digests of tokens,
 * never the collection.
 */
export async function runPush(request: PushRequest, context: RunContext): Promise<RunResult> {
  const now = context.now ?? Date.now;
  const started = now();
  const summary = emptySummary(request.dryRun);
  const finish = (ending: Ending): RunResult => {
    summary.seconds = (now() - started) / 1000;
    return { summary, ending };
  };

  const survey = await surveyRegistry(context.registry, request.limit, context.stop);
  if (context.stop.aborted) return finish({ kind: 'interrupted' });
  if (survey.devices > 0 && !(await context.confirm(survey))) return finish({ kind: 'declined' });

  const dead = new TokenSet();
  const sending = await sendToEveryDevice(request, context, summary, survey, dead);
  if (sending.kind !== 'complete') return finish(sending);

  if (!request.dryRun && (request.prune || request.compact)) {
    await cleanUp(request, context, summary, survey, dead);
    if (context.stop.aborted) return finish({ kind: 'interrupted' });
  }
  return finish({ kind: 'complete' });
}

async function surveyRegistry(
  registry: Registry,
  limit: number | null,
  stop: AbortSignal,
): Promise<Survey> {
  let documents = 0;
  let devices = 0;
  let malformed = 0;
  for await (const document of scanRegistry(registry, limit)) {
    if (stop.aborted) break;
    documents += 1;
    if (document.kind === 'device') devices += 1;
    else if (document.kind === 'malformed') malformed += 1;
  }
  return { documents, devices, malformed };
}

async function sendToEveryDevice(
  request: PushRequest,
  context: RunContext,
  summary: Summary,
  survey: Survey,
  dead: TokenSet,
): Promise<Ending> {
  const delivery = {
    sender: context.sender,
    content: request.content,
    validateOnly: request.dryRun,
    retryPolicy: context.retryPolicy ?? DEFAULT_RETRY_POLICY,
    sleep: context.sleep ?? wait,
    random: context.random ?? Math.random,
    stop: context.stop,
  };
  let fatal: Ending | null = null;
  const send = async ({ tokens, documents, malformed }: DeviceBatch) => {
    // Counted as the batch goes, so that a run that stops counts what it sent from.
    summary.documents += documents;
    summary.malformed += malformed;
    summary.devices += tokens.length;
    if (tokens.length === 0) return;
    const outcome = await deliverBatch(tokens, delivery);
    summary.sent += outcome.sent;
    summary.dead += outcome.dead.length;
    for (const token of outcome.dead) dead.add(token);
    for (const [code, devices] of outcome.failed) {
      summary.failed += devices;
      summary.failures[code] = (summary.failures[code] ?? 0) + devices;
    }
    context.progress.advance(summary.sent + summary.dead + summary.failed);
    if (outcome.fatal !== undefined) fatal = { kind: 'fatal', ...outcome.fatal };
  };

  context.progress.start(request.dryRun ? 'validated' : 'sent', survey.devices);
  try {
    // The next batch is read and de-duplicated while this one is out; it goes once this one is
    // answered.
    const scan = scanRegistry(context.registry, request.limit);
    for await (const batch of readingAhead(deviceBatches(scan, BATCH_SIZE))) {
      await send(batch);
      if (fatal !== null) return fatal;
      // A batch short of full was the last: the run was complete by then.
      if (context.stop.aborted && batch.tokens.length === BATCH_SIZE)
        return { kind: 'interrupted' };
    }
    return { kind: 'complete' };
  } finally {
    context.progress.stop();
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
    for await (const document of scanRegistry(context.registry, request.limit)) {
      if (context.stop.aborted) break;
      documents += 1;
      if (documents % BATCH_SIZE === 0) context.progress.advance(documents);
      if (document.kind === 'malformed') continue;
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
