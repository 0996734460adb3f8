import type { LookupHost, ResolvedAddress } from '.';
import { SocketError } from './socketError';

/**
 * Neither React Native nor the browser can resolve a name by itself, so the lookup asks for the
 * address: any answer at all proves the name resolved and the network works. Which
 * address answered stays hidden from us, so the one address we report is the unspecified IPv4
 * address, standing for "the host was reached".
 */
const REACHED: ResolvedAddress = { rawAddress: new Uint8Array([0, 0, 0, 0]) };

/**
 * React Native's fetch never gives up by itself (its XMLHttpRequest has no timeout), so a probe
 * on a network that swallows packets would leave the offline panel waiting for good.
 */
const LOOKUP_TIMEOUT_MS = 10_000;

export function createFetchHostLookup(init: RequestInit): LookupHost {
  return async (address) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, LOOKUP_TIMEOUT_MS);
    try {
      await fetch(address, { ...init, signal: controller.signal });
    } catch (error) {
      // fetch signals every network-level failure (DNS, refused, offline) as a TypeError; a host
      // that does not answer in time is just as unreachable.
      if (error instanceof TypeError || timedOut) {
        throw new SocketError(`Failed host lookup: '${address}'`, { cause: error });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return [REACHED];
  };
}
