/**
 * Every host the app talks to, in one place. The built-in values are reserved placeholder names
 * (buildVariables.ts), so that no build ever opens somebody else's site; a deployment sets its
 * real hosts through the EXPO_PUBLIC_ variables at build time, without editing code. A browser
 * build made by `npm run web` on the built-in hosts shows the local stand-in sites in their place
 * (standInSettings.ts).
 */
import { httpsSiteOrigins, type SiteOrigins } from '../sections';
import { BUILD_VARIABLES, isSet, readSetting, type BuildEnvironment } from './buildVariables';
import { bundledEnvironment } from './bundledEnvironment';
import { BUILT_IN_SECTION_HOSTS, readSectionHosts } from './sectionHosts';
import { standInSites, type StandInSites } from './standInSettings';

/**
 * What App Check is activated with: a development build's debug token, the browser's site key
 * (the shape of the App Check facility's settings, which the platform below does not import).
 */
export interface AppCheckSettings {
  readonly debugToken: string | null;
  readonly siteKey: string | null;
}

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

/** The probe's address on a public host. */
export const probeAddressOn = (host: string): string => `https://${host}/`;

export const BUILT_IN_SETTINGS: Settings = {
  siteOrigins: httpsSiteOrigins(BUILT_IN_SECTION_HOSTS),
  internalHosts: BUILD_VARIABLES.internalHosts.fallback,
  probeAddress: probeAddressOn(BUILD_VARIABLES.probeHost.fallback),
  contactAddress: BUILD_VARIABLES.contactAddress.fallback,
  appCheck: {
    debugToken: BUILD_VARIABLES.appCheckDebugToken.fallback,
    siteKey: BUILD_VARIABLES.appCheckSiteKey.fallback,
  },
};

/** The settings of a build with `env`; throws a SettingError naming a malformed variable. */
export function readSettings(env: BuildEnvironment, standIns: StandInSites | null): Settings {
  const probeHost = BUILD_VARIABLES.probeHost;
  return {
    siteOrigins: standIns?.siteOrigins ?? httpsSiteOrigins(readSectionHosts(env)),
    internalHosts: readSetting(BUILD_VARIABLES.internalHosts, env),
    // A probe host that is set wins over the stand-ins' own probe.
    probeAddress: isSet(probeHost, env)
      ? probeAddressOn(readSetting(probeHost, env))
      : (standIns?.probeAddress ?? BUILT_IN_SETTINGS.probeAddress),
    contactAddress: readSetting(BUILD_VARIABLES.contactAddress, env),
    appCheck: {
      debugToken: readSetting(BUILD_VARIABLES.appCheckDebugToken, env),
      siteKey: readSetting(BUILD_VARIABLES.appCheckSiteKey, env),
    },
  };
}

export const settings: Settings = readSettings(bundledEnvironment, standInSites);
