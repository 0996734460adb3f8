import type { Implements } from '../lib/implements';
import { readValue } from './buildVariables';
import { standInProbeAddress, standInSiteOrigins } from './standInSiteNames';
import type { StandInSites } from './standInSettings';
import { STAND_IN_SITES_VARIABLE } from './standInSitesVariable';

// Read by its full literal name, which is all that Expo inlines.
const port = readValue(STAND_IN_SITES_VARIABLE, process.env.EXPO_PUBLIC_STAND_IN_SITES);

export const standInSites: StandInSites | null =
  port === null
    ? null
    : { siteOrigins: standInSiteOrigins(port), probeAddress: standInProbeAddress(port) };

export type MatchesContract = Implements<
  typeof import('./standInSettings'),
  typeof import('./standInSettings.web')
>;
