/*
 * Switches linking off: whatever sites are passed in, the navigator gets a disabled configuration
 * without prefixes.
 */
import type { navigationLinking as Contract } from './navigationLinking';
import type { Implements } from '../lib/implements';

export const navigationLinking: typeof Contract = () => ({ enabled: false, prefixes: [] });

export type Pinned = Implements<
  typeof import('./navigationLinking'),
  typeof import('./navigationLinking.native')
>;
