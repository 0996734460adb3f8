import { Platform } from 'react-native';

import type { DevicePlatform } from '.';
import type { Implements } from '../../lib/implements';

// The phone builds are made for these two only.
export const devicePlatform: DevicePlatform = Platform.OS === 'ios' ? 'ios' : 'android';

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
