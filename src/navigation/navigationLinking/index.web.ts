/*
 * Lets the navigator read its state from a path and write a path from its state; the sites are
 * bound into the reading direction only.
 */
import type { Implements } from '../../lib/implements';
import { pathForState, stateForPath } from '../../routes/browserAddresses';
import type { NavigationLinkingContract } from './types';

export const navigationLinking: NavigationLinkingContract['navigationLinking'] = (sites) => ({
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path, sites),
  getPathFromState: pathForState,
});

export type MatchesContract = Implements<NavigationLinkingContract, typeof import('./index.web')>;
