import type { ResolvedAddress } from '.';
import { SocketError } from './socketError';
import { deferred, type Deferred } from '../../lib/deferred';

export const ONLINE: readonly ResolvedAddress[] = [
  { rawAddress: new Uint8Array([93, 184, 215, 14]) },
];

/** Each lookup waits until the test answers it, oldest first, or answers at once in `mode`. */
export class FakeHostLookup {
  readonly pending: Deferred<readonly ResolvedAddress[]>[] = [];
  /** Every address asked for, oldest first. */
  readonly addresses: string[] = [];
  mode: 'manual' | 'online' | 'offline' = 'manual';

  readonly lookupHost = (address: string): Promise<readonly ResolvedAddress[]> => {
    this.addresses.push(address);
    if (this.mode === 'online') return Promise.resolve(ONLINE);
    if (this.mode === 'offline') return Promise.reject(new SocketError(`no route to ${address}`));
    const lookup = deferred<readonly ResolvedAddress[]>();
    this.pending.push(lookup);
    return lookup.promise;
  };

  private next(): Deferred<readonly ResolvedAddress[]> {
    const lookup = this.pending.shift();
    if (lookup === undefined) throw new Error('No host lookup is waiting');
    return lookup;
  }

  answer(addresses: readonly ResolvedAddress[] = ONLINE): void {
    this.next().resolve(addresses);
  }

  failWithSocketError(): void {
    this.next().reject(new SocketError('Failed host lookup'));
  }

  failWith(error: Error): void {
    this.next().reject(error);
  }
}
