import type { DevicePlatform } from '.';
import type { Implements } from '../../lib/implements';

export const devicePlatform: DevicePlatform = 'web';

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
