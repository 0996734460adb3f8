// AsyncStorage keeps its entries in localStorage in the browser, so both twins use it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValuePreferencesStore } from './keyValuePreferences';

export const preferencesStore = createKeyValuePreferencesStore(AsyncStorage);
