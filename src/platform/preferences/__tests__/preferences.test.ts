/*
 * Runs the preferences store through AsyncStorage down to a recorded native module, so the cases
 * check both the values read back and the calls that reach the native side. Entries are seeded
 * before `load`, because what it returns is a snapshot. The two failure cases replace one native
 * method's answer with a `refuse` callback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesStore } from '..';
import { recordedAsyncStorage } from '../../../testing/native/asyncStorageNativeModule';

const storage = recordedAsyncStorage();

/** A native storage failure, as the native side reports it to the callback. */
const refuse =
  (message: string, errorsFirst = true) =>
  (...args: unknown[]) => {
    // The native methods take their callback last, after a varying number of other arguments.
    const callback = args.at(-1) as (...results: unknown[]) => void;
    // Calling back from a microtask lets the native call return first, as a real asynchronous one
    // would. The write case reports a list of errors, the `getAllKeys` case a single error object,
    // hence the flag.
    void Promise.resolve().then(() => callback(errorsFirst ? [{ message }] : { message }));
  };

describe('preferencesStore on AsyncStorage, down to the native module', () => {
  it('reads every entry once at load, and reads back what it writes', async () => {
    await AsyncStorage.multiSet([
      ['hello', 'earlier'],
      ['other', 'kept'],
    ]);
    const preferences = await preferencesStore.load();
    // This write bypasses `preferences`, so still reading 'kept' below proves that `getString`
    // answers from memory.
    await AsyncStorage.setItem('other', 'changed behind its back');
    expect(preferences.getString('hello')).toBe('earlier');
    expect(preferences.getString('other')).toBe('kept');
    expect(preferences.getString('missing')).toBeNull();

    await preferences.setString('hello', 'world');
    // The seeding above went through `multiSet` too, so the last call is the one to check; it
    // holds only the changed pair, not the whole store.
    expect(storage.argsOf('multiSet').at(-1)![0]).toEqual([['hello', 'world']]);
    expect(await AsyncStorage.getItem('hello')).toBe('world');
    expect(preferences.getString('hello')).toBe('world');
  });

  it('fails a write the storage refuses and keeps showing the stored value', async () => {
    await AsyncStorage.setItem('hello', 'earlier');
    const preferences = await preferencesStore.load();
    // Set after the load, so that only the write fails.
    storage.answer('multiSet', refuse('disk full'));
    await expect(preferences.setString('hello', 'world')).rejects.toThrow('disk full');
    expect(preferences.getString('hello')).toBe('earlier');
  });

  it('fails the load when the storage cannot be read', async () => {
    storage.answer('getAllKeys', refuse('storage unavailable', false));
    await expect(preferencesStore.load()).rejects.toThrow('storage unavailable');
  });
});
