import AsyncStorage from '@react-native-async-storage/async-storage';

import { textStore } from '..';
import { recordedAsyncStorage } from '../../../testing/native/asyncStorageNativeModule';

const storage = recordedAsyncStorage();

/** A native storage failure, as the native side reports it to the callback. */
const refuse =
  (message: string, errorsFirst = true) =>
  (...args: unknown[]) => {
    const callback = args.at(-1) as (...results: unknown[]) => void;
    void Promise.resolve().then(() => callback(errorsFirst ? [{ message }] : { message }));
  };

describe('textStore on AsyncStorage, down to the native module', () => {
  it('reads every entry once at readAll, and reads back what it writes', async () => {
    await AsyncStorage.multiSet([
      ['hello', 'earlier'],
      ['other', 'kept'],
    ]);
    const texts = await textStore.readAll();
    await AsyncStorage.setItem('other', 'changed behind its back');
    expect(texts.read('hello')).toBe('earlier');
    expect(texts.read('other')).toBe('kept');
    expect(texts.read('missing')).toBeNull();

    await texts.write('hello', 'world');
    expect(storage.argsOf('multiSet').at(-1)![0]).toEqual([['hello', 'world']]);
    expect(await AsyncStorage.getItem('hello')).toBe('world');
    expect(texts.read('hello')).toBe('world');
  });

  it('fails a write the storage refuses and keeps showing the stored value', async () => {
    await AsyncStorage.setItem('hello', 'earlier');
    const texts = await textStore.readAll();
    storage.answer('multiSet', refuse('disk full'));
    await expect(texts.write('hello', 'world')).rejects.toThrow('disk full');
    expect(texts.read('hello')).toBe('earlier');
  });

  it('fails readAll when the storage cannot be read', async () => {
    storage.answer('getAllKeys', refuse('storage unavailable', false));
    await expect(textStore.readAll()).rejects.toThrow('storage unavailable');
  });
});
