/**
 * Every host the app talks to, in one place (the section hosts in sectionHosts.ts, which the push
 * command reads too). The built-in values are reserved placeholder names, so that no build ever
 * opens somebody else's site; a deployment sets its real hosts through the EXPO_PUBLIC_ variables
 * at build time, without editing code.
 *
 * Each variable is read by its full literal name because Expo inlines only those.
 */
import type { AppCheckSettings } from './platform/appCheck';
import { BUILT_IN_SECTION_HOSTS, readSectionHosts } from './sectionHosts';
import type { SectionHosts } from './sections';
import {
  parseAppCheckDebugToken,
  parseAppCheckSiteKey,
  parseContactAddress,
  parseHost,
  parseHostList,
} from './settingsValidation';

export interface Settings extends SectionHosts {
  /**
   * Further hosts whose pages are the project's own and stay in the app's web views, such as the
   * host a section's site redirects to; every other site opens in the system browser.
   */
  readonly internalHosts: readonly string[];
  /** A public name that answers whenever the device has internet access. */
  readonly probeHost: string;
  readonly contactAddress: string;
  readonly appCheck: AppCheckSettings;
}

export const BUILT_IN_SETTINGS: Settings = {
  ...BUILT_IN_SECTION_HOSTS,
  internalHosts: [],
  probeHost: 'example.com',
  contactAddress: 'contact@viv-token.example',
  appCheck: { debugToken: null, siteKey: null },
};

export const settings: Settings = {
  ...readSectionHosts(),
  internalHosts: parseHostList(
    'EXPO_PUBLIC_INTERNAL_HOSTS',
    process.env.EXPO_PUBLIC_INTERNAL_HOSTS,
  ),
  probeHost: parseHost(
    'EXPO_PUBLIC_PROBE_HOST',
    process.env.EXPO_PUBLIC_PROBE_HOST,
    BUILT_IN_SETTINGS.probeHost,
  ),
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
