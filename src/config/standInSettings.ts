/**
 * The local stand-in sites of a browser build made by `npm run web` or `npm run dev` on the
 * built-in placeholder hosts (EXPO_PUBLIC_STAND_IN_SITES): where the section sites and the probe
 * are in that build. Null in every other build. This is the phones' twin, which never reads the
 * variable, so no build for the phones carries them; the browser's is standInSettings.web.ts.
 */
import type { SiteOrigins } from '../sections';

export interface StandInSites {
  /** Each section host's stand-in site, on the local web server. */
  readonly siteOrigins: SiteOrigins;
  /** What the connectivity probe asks: the local server, which answers while its sites are up. */
  readonly probeAddress: string;
}

// A phone's localhost is the phone: the stand-in sites of a computer's web server are not there.
export const standInSites: StandInSites | null = null;
