import { createFetchHostLookup } from './fetchHostLookup';
import type { Implements } from '../../lib/implements';

export const lookupHost = createFetchHostLookup({ method: 'HEAD', cache: 'no-store' });

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
