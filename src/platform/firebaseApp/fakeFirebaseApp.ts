import type { FirebaseAppHost } from './types';

/** A default app that initialises at once, or fails with `failure`; it counts the attempts. */
export class FakeFirebaseApp implements FirebaseAppHost {
  failure: Error | null = null;
  initializations = 0;

  constructor(private readonly journal: string[] = []) {}

  async initializeDefaultApp(): Promise<void> {
    this.journal.push('firebase.initializeDefaultApp');
    this.initializations++;
    if (this.failure) throw this.failure;
  }
}
