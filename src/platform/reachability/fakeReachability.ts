/*
 * Plays the reachability check in tests. In manual mode each call queues a deferred result, which
 * the answering methods settle from the front of the queue; the other two modes resolve at once
 * and queue nothing.
 */
import { deferred, type Deferred } from '../../lib/deferred';
import type { Reachability } from './types';

const REACHABLE: Reachability = { reachable: true };

/** Each check waits until the test answers it, oldest first, or answers at once in `mode`. */
export class FakeReachability {
  readonly pending: Deferred<Reachability>[] = [];
  /** Every address asked, oldest first. */
  readonly addresses: string[] = [];
  /**
   * Looked at when a check is asked, so changing it does not settle checks already in `pending`.
   */
  mode: 'manual' | 'online' | 'offline' = 'manual';

  /**
   * An arrow property keeps `this` bound when the function is passed on by itself.
   */
  readonly checkReachability = (address: string): Promise<Reachability> => {
    this.addresses.push(address);
    if (this.mode === 'online') return Promise.resolve(REACHABLE);
    if (this.mode === 'offline') {
      return Promise.resolve({ reachable: false, reason: `no route to ${address}` });
    }
    const check = deferred<Reachability>();
    this.pending.push(check);
    return check.promise;
  };

  private next(): Deferred<Reachability> {
    const check = this.pending.shift();
    // Answering before the code under test has asked fails loudly here instead of being lost.
    if (check === undefined) throw new Error('No reachability check is waiting');
    return check;
  }

  answerReachable(): void {
    this.next().resolve(REACHABLE);
  }

  answerUnreachable(reason = 'no network'): void {
    this.next().resolve({ reachable: false, reason });
  }

  /**
   * Rejects the check, which stands for a fault that says nothing about the network, unlike an
   * unreachable answer.
   */
  failWith(error: Error): void {
    this.next().reject(error);
  }
}
