import type { DeviceInfoSource } from './types';
import { deferred, type Deferred } from '../../lib/deferred';

/** Answers at once with `modelName`, or, in manual mode, when the test says so (oldest first). */
export class FakeDeviceInfo implements DeviceInfoSource {
  modelName: string | null = 'Pixel 8';
  mode: 'immediate' | 'manual' = 'immediate';
  /** When set, requests fail with it instead of answering. */
  failure: Error | null = null;
  requests = 0;
  readonly pending: Deferred<string | null>[] = [];

  async readModelName(): Promise<string | null> {
    this.requests++;
    if (this.failure) throw this.failure;
    if (this.mode === 'immediate') return this.modelName;
    const request = deferred<string | null>();
    this.pending.push(request);
    return request.promise;
  }

  answer(modelName: string | null = this.modelName): void {
    const request = this.pending.shift();
    if (request === undefined) throw new Error('No device info request is waiting');
    request.resolve(modelName);
  }
}
