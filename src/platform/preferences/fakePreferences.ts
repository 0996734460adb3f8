/*
 * Keeps preferences in memory for tests. Each `load` copies `stored` into a map of its own that
 * reads use, and a successful write updates both.
 */
import type { Preferences, PreferencesStore } from './types';

/** An in-memory store whose load and writes can be made to fail. */
export class FakePreferencesStore implements PreferencesStore {
  readonly stored = new Map<string, string>();
  failLoad: Error | null = null;
  failWrite: Error | null = null;
  loads = 0;

  async load(): Promise<Preferences> {
    this.loads++;
    // The load is counted before this check, so failed loads count too.
    if (this.failLoad) throw this.failLoad;
    const values = new Map(this.stored);
    return {
      getString: (key) => values.get(key) ?? null,
      setString: async (key, value) => {
        // Read at each write, so a test can set it after loading. Throwing before either map
        // changes keeps the old value readable.
        if (this.failWrite) throw this.failWrite;
        this.stored.set(key, value);
        values.set(key, value);
      },
    };
  }
}
