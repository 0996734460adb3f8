import type { StoredTexts, TextStore } from './types';

/** The part of AsyncStorage's API the text store stands on. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

export function createKeyValueTextStore(storage: KeyValueStorage): TextStore {
  return {
    async readAll(): Promise<StoredTexts> {
      const entries = await storage.multiGet(await storage.getAllKeys());
      const values = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) values.set(key, value);
      return {
        read: (key) => values.get(key) ?? null,
        async write(key, value) {
          await storage.setItem(key, value);
          // Only a stored value is read back, so a failed write leaves the old one visible.
          values.set(key, value);
        },
      };
    },
  };
}
