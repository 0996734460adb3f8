import type { DevicePlatform } from '.';
import type { Implements } from '../implements';

export const devicePlatform: DevicePlatform = 'web';

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
