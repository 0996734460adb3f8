import { standInProbeAddress, standInSiteOrigins } from './localSiteNames.cjs';
import type { Implements } from './lib/implements';
import { parseStandInSites } from './standInSitesSetting';
import type { StandInSites } from './standInSettings';

// Read by its full literal name, which is all that Expo inlines.
const port = parseStandInSites(process.env.EXPO_PUBLIC_STAND_IN_SITES);

export const standInSites: StandInSites | null =
  port === null
    ? null
    : { siteOrigins: standInSiteOrigins(port), probeAddress: standInProbeAddress(port) };

export type MatchesContract = Implements<
  typeof import('./standInSettings'),
  typeof import('./standInSettings.web')
>;
