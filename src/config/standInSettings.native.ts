import type { Implements } from '../lib/implements';
import type { StandInSites } from './standInSettings';

// A phone's localhost is the phone: the stand-in sites of a computer's web server are not there.
export const standInSites: StandInSites | null = null;

export type Pinned = Implements<
  typeof import('./standInSettings'),
  typeof import('./standInSettings.native')
>;
