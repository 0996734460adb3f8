/** The values of the store as `readAll` found them, kept in memory so that reading needs no wait. */
export interface StoredTexts {
  /** The string stored under `key`, or null when there is none. */
  read(key: string): string | null;
  /** Settles once the value is stored; later reads see it. */
  write(key: string, value: string): Promise<void>;
}

/** The platform's key-value store of texts, which outlives the worker. */
export interface TextStore {
  /** Reads every entry once. */
  readAll(): Promise<StoredTexts>;
}

/** What each twin exports. */
export interface TextStoreContract {
  readonly textStore: TextStore;
}
