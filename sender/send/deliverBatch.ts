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

export interface DeliveryContext {
  readonly sender: Sender;
  readonly content: PushContent;
  readonly validateOnly: boolean;
  readonly retryPolicy: RetryPolicy;
  readonly sleep: (ms: number) => Promise<void>;
  readonly random: () => number;
  /** Once aborted, busy answers are not waited for again. */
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
  let pending = tokens;
  for (let retry = 0; ; retry++) {
    const results = await context.sender.send(
      pending.map((token) => buildMessage(context.content, token)),
      context.validateOnly,
    );
    const busy: string[] = [];
    const lastCodes = new Map<string, number>();
    pending.forEach((token, index) => {
      const answer = readAnswer(results[index] ?? { ok: false, code: 'no-answer', message: '' });
      switch (answer.kind) {
        case 'sent':
          outcome.sent += 1;
          break;
        case 'dead':
          outcome.dead.push(token);
          break;
        case 'retry':
          busy.push(token);
          count(lastCodes, answer.code);
          break;
        case 'failed':
          count(outcome.failed, answer.code);
          break;
        case 'fatal':
          outcome.fatal ??= { code: answer.code, advice: answer.advice };
          count(outcome.failed, answer.code);
          break;
      }
    });
    const giveUp =
      busy.length > 0 && (retry >= context.retryPolicy.retries || context.stop.aborted);
    if (outcome.fatal !== undefined || busy.length === 0 || giveUp) {
      for (const [code, devices] of lastCodes) count(outcome.failed, code, devices);
      return outcome;
    }
    await context.sleep(retryDelay(context.retryPolicy, retry, context.random));
    pending = busy;
  }
}
