import { log } from '../../lib/log';

export interface RetryingLoad {
  /** Stops trying; a load already under way is let go. */
  cancel(): void;
}

/**
 * Runs `load` until it succeeds, `retryMs` after each failure, and hands the result to `loaded`.
 * Each failure is logged with `what`, so a page stuck on a dead network says why.
 */
export function loadWithRetry<T>(
  what: string,
  load: () => Promise<T>,
  loaded: (value: T) => void,
  retryMs: number,
): RetryingLoad {
  let cancelled = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const attempt = () => {
    retry = null;
    load().then(
      (value) => {
        if (!cancelled) loaded(value);
      },
      (error: unknown) => {
        if (cancelled) return;
        log(`could not load ${what}, trying again in ${retryMs / 1000} s: ${String(error)}`);
        retry = setTimeout(attempt, retryMs);
      },
    );
  };
  attempt();
  return {
    cancel() {
      cancelled = true;
      if (retry !== null) clearTimeout(retry);
    },
  };
}
