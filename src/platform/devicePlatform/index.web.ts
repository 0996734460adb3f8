import type { DevicePlatform, DevicePlatformContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

export const devicePlatform: DevicePlatform = 'web';

export type MatchesContract = Implements<DevicePlatformContract, typeof import('./index.web')>;
