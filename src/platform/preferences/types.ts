/** The values of the store as read by `load`, kept in memory so that reading needs no wait. */
export interface Preferences {
  /** The string stored under `key`, or null when there is none. */
  getString(key: string): string | null;
  /** Settles once the value is stored; later reads see it. */
  setString(key: string, value: string): Promise<void>;
}

/** The platform's key-value preferences store. */
export interface PreferencesStore {
  /** Reads every entry once. */
  load(): Promise<Preferences>;
}

/** What each twin exports. */
export interface PreferencesContract {
  readonly preferencesStore: PreferencesStore;
}
