/*
 * Maps addresses to navigation state and back through browserAddresses; the sites passed in are
 * needed only for reading a path, not for writing one.
 */
import type { navigationLinking as Contract } from './navigationLinking';
import { pathForState, stateForPath } from '../routes/browserAddresses';
import type { Implements } from '../lib/implements';

export const navigationLinking: typeof Contract = (sites) => ({
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path, sites),
  getPathFromState: pathForState,
});

export type Pinned = Implements<
  typeof import('./navigationLinking'),
  typeof import('./navigationLinking.web')
>;
