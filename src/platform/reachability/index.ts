import type { Implements } from '../../lib/implements';
import { createFetchReachabilityCheck } from './fetchReachability';
import type { ReachabilityContract } from './types';

export type * from './types';

export const checkReachability = createFetchReachabilityCheck({
  method: 'HEAD',
  cache: 'no-store',
});

export type MatchesContract = Implements<ReachabilityContract, typeof import('.')>;
