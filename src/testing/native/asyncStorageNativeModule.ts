import {
  installRecordingNativeModule,
  recordedNativeModule,
  type RecordingNativeModule,
} from './recordingNativeModule';

const NAME = 'RNCAsyncStorage';

type Callback = (...results: unknown[]) => void;

/** The native side answers on a later turn, never within the call. */
const later = (callback: unknown, ...results: unknown[]) =>
  void Promise.resolve().then(() => (callback as Callback)(...results));

/**
 * async-storage's native module: a key-value store behind callback-style batch methods. A
 * callback gets a list of errors (or none) first, then the result. Merging is not offered, since
 * the app never merges; a library call of it fails loudly.
 */
export function installAsyncStorageNativeModule(): RecordingNativeModule {
  const stored = new Map<string, string>();
  return installRecordingNativeModule(NAME, {
    onReset: () => stored.clear(),
    answers: {
      multiGet: (keys, callback) =>
        later(
          callback,
          null,
          (keys as string[]).map((key) => [key, stored.get(key) ?? null]),
        ),
      multiSet: (pairs, callback) => {
        for (const [key, value] of pairs as [string, string][]) stored.set(key, value);
        later(callback, null);
      },
      multiRemove: (keys, callback) => {
        for (const key of keys as string[]) stored.delete(key);
        later(callback, null);
      },
      getAllKeys: (callback) => later(callback, null, [...stored.keys()]),
      clear: (callback) => {
        stored.clear();
        later(callback, null);
      },
    },
  });
}

export function recordedAsyncStorage(): RecordingNativeModule {
  return recordedNativeModule(NAME);
}
