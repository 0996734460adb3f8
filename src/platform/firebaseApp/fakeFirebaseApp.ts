import type { DefaultFirebaseApp } from './types';

/** A configuration that is there, or that fails with `failure`; it counts the checks. */
export class FakeFirebaseApp implements DefaultFirebaseApp {
  failure: Error | null = null;
  configurationChecks = 0;

  constructor(private readonly journal: string[] = []) {}

  async checkConfiguration(): Promise<void> {
    this.journal.push('firebase.checkConfiguration');
    this.configurationChecks++;
    if (this.failure) throw this.failure;
  }
}
