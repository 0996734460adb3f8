/*
 * Builds the native preferences store by handing AsyncStorage to the shared key-value
 * implementation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValuePreferencesStore } from './keyValuePreferences';

export const preferencesStore = createKeyValuePreferencesStore(AsyncStorage);
