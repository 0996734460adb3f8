/** How often, and after how long, a busy answer is tried again. */
export interface RetryPolicy {
  readonly retries: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
}

export const DEFAULT_RETRY_POLICY: RetryPolicy = {
  retries: 5,
  firstDelayMs: 1000,
  maxDelayMs: 32_000,
};

/**
 * Exponential back-off with "equal jitter": half the delay is fixed, half is random, so that
 * many senders that were refused together do not all come back at the same moment.
 */
export function retryDelay(policy: RetryPolicy, retry: number, random: () => number): number {
  const ceiling = Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** retry);
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}
