import type { navigationLinking as Contract } from './navigationLinking';
import { pathForState, stateForPath } from '../routes/browserAddresses';
import type { Implements } from '../platform/implements';

export const navigationLinking: typeof Contract = (hosts) => ({
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path, hosts),
  getPathFromState: pathForState,
});

export type Pinned = Implements<
  typeof import('./navigationLinking'),
  typeof import('./navigationLinking.web')
>;
