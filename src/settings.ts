/**
 * Every host the app talks to, in one place. The built-in values are reserved placeholder names,
 * so that no build ever opens somebody else's site; a deployment sets its real hosts through the
 * EXPO_PUBLIC_ variables below at build time, without editing code.
 *
 * Each variable is read by its full literal name because Expo inlines only those.
 */
import type { AppCheckSettings } from './platform/appCheck';
import {
  parseAppCheckDebugToken,
  parseAppCheckSiteKey,
  parseContactAddress,
  parseHost,
  parseHostList,
} from './settingsValidation';

export interface Settings {
  readonly appsHost: string;
  readonly trackerHost: string;
  readonly chartsHost: string;
  readonly shillHost: string;
  readonly burnHost: string;
  readonly blogHost: string;
  readonly walletHost: string;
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
  appsHost: 'apps.viv-token.example',
  trackerHost: 'tracker.viv-token.example',
  chartsHost: 'charts.viv-token.example',
  shillHost: 'shill.viv-token.example',
  burnHost: 'burn.viv-token.example',
  blogHost: 'blog.viv-token.example',
  walletHost: 'wallet.viv-token.example',
  internalHosts: [],
  probeHost: 'example.com',
  contactAddress: 'contact@viv-token.example',
  appCheck: { debugToken: null, siteKey: null },
};

export const settings: Settings = {
  appsHost: parseHost(
    'EXPO_PUBLIC_APPS_HOST',
    process.env.EXPO_PUBLIC_APPS_HOST,
    BUILT_IN_SETTINGS.appsHost,
  ),
  trackerHost: parseHost(
    'EXPO_PUBLIC_TRACKER_HOST',
    process.env.EXPO_PUBLIC_TRACKER_HOST,
    BUILT_IN_SETTINGS.trackerHost,
  ),
  chartsHost: parseHost(
    'EXPO_PUBLIC_CHARTS_HOST',
    process.env.EXPO_PUBLIC_CHARTS_HOST,
    BUILT_IN_SETTINGS.chartsHost,
  ),
  shillHost: parseHost(
    'EXPO_PUBLIC_SHILL_HOST',
    process.env.EXPO_PUBLIC_SHILL_HOST,
    BUILT_IN_SETTINGS.shillHost,
  ),
  burnHost: parseHost(
    'EXPO_PUBLIC_BURN_HOST',
    process.env.EXPO_PUBLIC_BURN_HOST,
    BUILT_IN_SETTINGS.burnHost,
  ),
  blogHost: parseHost(
    'EXPO_PUBLIC_BLOG_HOST',
    process.env.EXPO_PUBLIC_BLOG_HOST,
    BUILT_IN_SETTINGS.blogHost,
  ),
  walletHost: parseHost(
    'EXPO_PUBLIC_WALLET_HOST',
    process.env.EXPO_PUBLIC_WALLET_HOST,
    BUILT_IN_SETTINGS.walletHost,
  ),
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
