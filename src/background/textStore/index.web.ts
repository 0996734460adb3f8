// AsyncStorage keeps its entries in localStorage in the browser, so both twins use it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueTextStore } from './keyValueTextStore';
import type { Implements } from '../../lib/implements';
import type { TextStoreContract } from './types';

export type * from './types';

export const textStore = createKeyValueTextStore(AsyncStorage);

export type MatchesContract = Implements<TextStoreContract, typeof import('./index.web')>;
