import type { Implements } from '../../lib/implements';
import { createFetchReachabilityCheck } from './fetchReachability';
import type { ReachabilityContract } from './types';

export type * from './types';

// no-cors: the probe host is not ours and sends no CORS headers; an opaque answer is enough.
export const checkReachability = createFetchReachabilityCheck({
  mode: 'no-cors',
  cache: 'no-store',
});

export type MatchesContract = Implements<ReachabilityContract, typeof import('./index.web')>;
