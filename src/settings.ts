/**
 * Every host the app talks to, in one place (the section hosts in sectionHosts.ts, which the push
 * command reads too). The built-in values are reserved placeholder names, so that no build ever
 * opens somebody else's site; a deployment sets its real hosts through the EXPO_PUBLIC_ variables
 * at build time, without editing code. A browser build made by `npm run web` on the built-in
 * hosts shows the local stand-in sites in their place (standInSettings.ts).
 *
 * Each variable is read by its full literal name because Expo inlines only those.
 */
import type { AppCheckSettings } from './platform/appCheck';
import { BUILT_IN_SECTION_HOSTS, readSectionHosts } from './sectionHosts';
import { httpsSiteOrigins, type SiteOrigins } from './sections';
import {
  parseAppCheckDebugToken,
  parseAppCheckSiteKey,
  parseContactAddress,
  parseHost,
  parseHostList,
} from './settingsValidation';
import { standInSites } from './standInSettings';

export interface Settings {
  /** Where each section host's site is: https on its host, but for the local stand-in sites. */
  readonly siteOrigins: SiteOrigins;
  /**
   * Further hosts whose pages are the project's own and stay in the app's web views, such as the
   * host a section's site redirects to; every other site opens in the system browser.
   */
  readonly internalHosts: readonly string[];
  /** What the connectivity probe asks: a public address that answers whenever there is internet. */
  readonly probeAddress: string;
  readonly contactAddress: string;
  readonly appCheck: AppCheckSettings;
}

const BUILT_IN_PROBE_HOST = 'example.com';

/** The probe's address on a public host. */
export const probeAddressOn = (host: string): string => `https://${host}/`;

export const BUILT_IN_SETTINGS: Settings = {
  siteOrigins: httpsSiteOrigins(BUILT_IN_SECTION_HOSTS),
  internalHosts: [],
  probeAddress: probeAddressOn(BUILT_IN_PROBE_HOST),
  contactAddress: 'contact@viv-token.example',
  appCheck: { debugToken: null, siteKey: null },
};

const probeHost = parseHost('EXPO_PUBLIC_PROBE_HOST', process.env.EXPO_PUBLIC_PROBE_HOST, '');

export const settings: Settings = {
  siteOrigins: standInSites?.siteOrigins ?? httpsSiteOrigins(readSectionHosts()),
  internalHosts: parseHostList(
    'EXPO_PUBLIC_INTERNAL_HOSTS',
    process.env.EXPO_PUBLIC_INTERNAL_HOSTS,
  ),
  // A probe host that is set wins over the stand-ins' own probe.
  probeAddress:
    probeHost !== ''
      ? probeAddressOn(probeHost)
      : (standInSites?.probeAddress ?? BUILT_IN_SETTINGS.probeAddress),
  contactAddress: parseContactAddress(
    'EXPO_PUBLIC_CONTACT_ADDRESS',
    process.env.EXPO_PUBLIC_CONTACT_ADDRESS,
    BUILT_IN_SETTINGS.contactAddress,
  ),
  appCheck: {
    // Whoever holds the debug token passes App Check, so only development bundles may carry it:
    // in a release bundle __DEV__ is false and the bundler drops the text altogether.
    debugToken: __DEV__
      ? parseAppCheckDebugToken(
          'EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN',
          process.env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN,
        )
      : null,
    siteKey: parseAppCheckSiteKey(
      'EXPO_PUBLIC_APP_CHECK_SITE_KEY',
      process.env.EXPO_PUBLIC_APP_CHECK_SITE_KEY,
    ),
  },
};
