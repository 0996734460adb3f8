import type { AppCheck, AppCheckSettings } from './types';
import { deferred, type Deferred } from '../../lib/deferred';

/**
 * App Check in memory: it records each activation, and a test can make activation fail or hold
 * it until the test lets it settle.
 */
export class FakeAppCheck implements AppCheck {
  readonly activations: AppCheckSettings[] = [];
  failure: Error | null = null;
  hold = false;
  private held: Deferred<void> | null = null;

  constructor(private readonly journal: string[] = []) {}

  get isHeld(): boolean {
    return this.held !== null;
  }

  /** Lets the held activation settle, as configured by `failure`. */
  release(): void {
    if (this.held === null) throw new Error('No App Check activation is held');
    this.held.resolve();
    this.held = null;
  }

  async activate(settings: AppCheckSettings): Promise<void> {
    this.journal.push('appCheck.activate');
    this.activations.push(settings);
    if (this.hold) {
      this.held = deferred<void>();
      await this.held.promise;
    }
    if (this.failure) throw this.failure;
  }
}
