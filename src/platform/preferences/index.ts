import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValuePreferencesStore } from './keyValuePreferences';
import type { Implements } from '../../lib/implements';
import type { PreferencesContract } from './types';

export type * from './types';

export const preferencesStore = createKeyValuePreferencesStore(AsyncStorage);

export type MatchesContract = Implements<PreferencesContract, typeof import('.')>;
