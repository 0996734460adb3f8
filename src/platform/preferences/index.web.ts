// AsyncStorage keeps its entries in localStorage in the browser, so both twins use it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValuePreferencesStore } from './keyValuePreferences';
import type { Implements } from '../../lib/implements';

export const preferencesStore = createKeyValuePreferencesStore(AsyncStorage);

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
