import { Platform } from 'react-native';

import type { DevicePlatform, DevicePlatformContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// The phone builds are made for these two only.
export const devicePlatform: DevicePlatform = Platform.OS === 'ios' ? 'ios' : 'android';

export type MatchesContract = Implements<DevicePlatformContract, typeof import('.')>;
