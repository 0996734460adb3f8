import { buildMessage } from '../message/buildMessage';
import type { PushContent } from '../message/pushContent';
import { readAnswer } from './fcmAnswer';
import { retryDelay, type RetryPolicy } from './retryPolicy';
import type { Sender } from './sender';

export interface BatchOutcome {
  sent: number;
  /** Tokens the service called dead. */
  readonly dead: string[];
  /** Devices whose message could not be delivered, by the code of the last answer. */
  readonly failed: Map<string, number>;
  /** Set when an answer means that no further message can succeed. */
  fatal?: { readonly code: string; readonly advice: string };
}

/** What became of one device's message in the end. */
export type DeviceOutcome =
  { readonly kind: 'sent' | 'dead' } | { readonly kind: 'failed'; readonly code: string };

export interface DeliveryContext {
  readonly sender: Sender;
  readonly content: PushContent;
  readonly validateOnly: boolean;
  /** The clock each try's messages are built at (their expiry counts from it). */
  readonly now: () => number;
  /** Hears each device's outcome once it is final, where the run reports device by device. */
  readonly settled?: (token: string, outcome: DeviceOutcome) => void;
  readonly retryPolicy: RetryPolicy;
  readonly sleep: (ms: number) => Promise<void>;
  readonly random: () => number;
  /** Once aborted, busy answers are not tried again, nor waited for. */
  readonly stop: AbortSignal;
}

const count = (counts: Map<string, number>, code: string, by = 1) =>
  counts.set(code, (counts.get(code) ?? 0) + by);

/**
 * Sends one message to each token, and again to those the service was too busy for, after a
 * back-off, a bounded number of times. A fatal answer ends the batch at once, with what the
 * answers so far came to.
 */
export async function deliverBatch(
  tokens: readonly string[],
  context: DeliveryContext,
): Promise<BatchOutcome> {
  const outcome: BatchOutcome = { sent: 0, dead: [], failed: new Map() };
  const settle = (token: string, device: DeviceOutcome) => context.settled?.(token, device);
  let pending = tokens;
  for (let retry = 0; ; retry++) {
    const sentAt = context.now();
    const results = await context.sender.send(
      pending.map((token) => buildMessage(context.content, token, sentAt)),
      context.validateOnly,
    );
    const busy: { token: string; code: string }[] = [];
    pending.forEach((token, index) => {
      const answer = readAnswer(results[index] ?? { ok: false, code: 'no-answer', message: '' });
      switch (answer.kind) {
        case 'sent':
          outcome.sent += 1;
          settle(token, answer);
          break;
        case 'dead':
          outcome.dead.push(token);
          settle(token, answer);
          break;
        case 'retry':
          busy.push({ token, code: answer.code });
          break;
        case 'failed':
          count(outcome.failed, answer.code);
          settle(token, { kind: 'failed', code: answer.code });
          break;
        case 'fatal':
          outcome.fatal ??= { code: answer.code, advice: answer.advice };
          count(outcome.failed, answer.code);
          settle(token, { kind: 'failed', code: answer.code });
          break;
      }
    });
    const giveUp = () => {
      for (const { token, code } of busy) {
        count(outcome.failed, code);
        settle(token, { kind: 'failed', code });
      }
      return outcome;
    };
    if (outcome.fatal !== undefined || busy.length === 0) return giveUp();
    if (retry >= context.retryPolicy.retries || context.stop.aborted) return giveUp();
    await sleepUnlessStopped(context, retryDelay(context.retryPolicy, retry, context.random));
    // The run may have been stopped meanwhile (by a fatal answer to another batch, say).
    if (context.stop.aborted) return giveUp();
    pending = busy.map(({ token }) => token);
  }
}

/** The back-off's wait, cut short when the run stops. */
async function sleepUnlessStopped(context: DeliveryContext, ms: number): Promise<void> {
  let stopped = () => undefined as void;
  const abort = new Promise<void>((done) => (stopped = done));
  context.stop.addEventListener('abort', stopped, { once: true });
  try {
    await Promise.race([context.sleep(ms), abort]);
  } finally {
    context.stop.removeEventListener('abort', stopped);
  }
}
