import type { CheckReachability } from './types';

/**
 * React Native's fetch never gives up by itself (its XMLHttpRequest has no timeout), so a probe
 * on a network that swallows packets would leave the offline panel waiting for good.
 */
const ANSWER_LIMIT_MS = 10_000;

/**
 * Neither React Native nor the browser can resolve a name by itself, so the check asks the
 * address: any answer at all proves that the name resolved and the network works.
 */
export function createFetchReachabilityCheck(init: RequestInit): CheckReachability {
  return async (address) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ANSWER_LIMIT_MS);
    try {
      await fetch(address, { ...init, signal: controller.signal });
      return { reachable: true };
    } catch (error) {
      if (timedOut) {
        return { reachable: false, reason: `${address} did not answer within 10 s` };
      }
      // fetch signals every network-level failure (DNS, refused, offline) as a TypeError.
      if (error instanceof TypeError) {
        return { reachable: false, reason: `${address} could not be reached: ${error.message}` };
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
