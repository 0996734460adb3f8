import { createFetchHostLookup } from './fetchHostLookup';
import type { Implements } from '../../lib/implements';

// no-cors: the probe host is not ours and sends no CORS headers; an opaque answer is enough.
export const lookupHost = createFetchHostLookup({ mode: 'no-cors', cache: 'no-store' });

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
