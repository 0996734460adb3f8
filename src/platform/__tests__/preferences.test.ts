import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesStore } from '../preferences';

beforeEach(() => AsyncStorage.clear());

describe('preferencesStore on AsyncStorage', () => {
  it('reads every entry once at load, and reads back what it writes', async () => {
    await AsyncStorage.multiSet([
      ['hello', 'earlier'],
      ['other', 'kept'],
    ]);
    const preferences = await preferencesStore.load();
    await AsyncStorage.setItem('other', 'changed behind its back');
    expect(preferences.getString('hello')).toBe('earlier');
    expect(preferences.getString('other')).toBe('kept');
    expect(preferences.getString('missing')).toBeNull();

    await preferences.setString('hello', 'world');
    expect(await AsyncStorage.getItem('hello')).toBe('world');
    expect(preferences.getString('hello')).toBe('world');
  });

  it('fails a write the storage refuses and keeps showing the stored value', async () => {
    await AsyncStorage.setItem('hello', 'earlier');
    const preferences = await preferencesStore.load();
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await expect(preferences.setString('hello', 'world')).rejects.toBe(failure);
    expect(preferences.getString('hello')).toBe('earlier');
  });

  it('fails the load when the storage cannot be read', async () => {
    const failure = new Error('storage unavailable');
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(failure);
    await expect(preferencesStore.load()).rejects.toBe(failure);
  });
});
