import type { StoredTexts, TextStore } from './types';

/** An in-memory store whose reading and writes can be made to fail. */
export class FakeTextStore implements TextStore {
  readonly stored = new Map<string, string>();
  failRead: Error | null = null;
  failWrite: Error | null = null;
  reads = 0;

  async readAll(): Promise<StoredTexts> {
    this.reads++;
    if (this.failRead) throw this.failRead;
    const values = new Map(this.stored);
    return {
      read: (key) => values.get(key) ?? null,
      write: async (key, value) => {
        if (this.failWrite) throw this.failWrite;
        this.stored.set(key, value);
        values.set(key, value);
      },
    };
  }
}
