import type { LookupHost, ResolvedAddress } from './hostLookup';
import { SocketError } from './socketError';

/**
 * Neither React Native nor the browser can resolve a name by itself, so the lookup asks the host
 * for its root page: any answer at all proves the name resolved and the network works. Which
 * address answered stays hidden from us, so the one address we report is the unspecified IPv4
 * address, standing for "the host was reached".
 */
const REACHED: ResolvedAddress = { rawAddress: new Uint8Array([0, 0, 0, 0]) };

export function createFetchHostLookup(init: RequestInit): LookupHost {
  return async (host) => {
    try {
      await fetch(`https://${host}/`, init);
    } catch (error) {
      // fetch signals every network-level failure (DNS, refused, offline) as a TypeError.
      if (error instanceof TypeError) {
        throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
      }
      throw error;
    }
    return [REACHED];
  };
}
