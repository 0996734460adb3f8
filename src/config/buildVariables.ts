/**
 * Every variable a build (or a run of an operator's command) is set up with, in one table: its
 * name, how its text is read, and what holds where it is unset. The section hosts, the build's
 * checks (app.config.ts), the hosts it claims links on and the app's own settings all come from
 * here. The built-in values are reserved placeholder names, so that no build ever opens somebody
 * else's site.
 *
 * A table of names cannot read them in the app: Expo writes an EXPO_PUBLIC_ variable's value into
 * the bundle only where the code says `process.env.EXPO_PUBLIC_NAME` in full, so the app reads
 * them in bundledEnvironment.ts (and the browser-only ones in the web twins that use them), and
 * hands that record to these readers; Node hands them `process.env`. The stand-in sites' variable
 * is the one row kept apart (standInSitesVariable.ts), so that no bundle for the phones has a word
 * of it.
 */
import {
  parseAppCheckDebugToken,
  parseAppCheckSiteKey,
  parseContactAddress,
  parseHost,
  parseHostList,
  parseOptionalText,
  parseText,
  parseVapidKey,
  parseWebFirebaseConfig,
  type SettingParser,
  type WebFirebaseConfig,
} from './settingParsers.ts';
import type { HostSetting } from '../sections.ts';

export interface BuildVariable<T> {
  readonly name: string;
  // A method, so that a row of any type is a BuildVariable<unknown> to the build's checks.
  parse(variable: string, value: string | undefined, fallback: T): T;
  readonly fallback: T;
  /**
   * Whether app.config.ts checks it. The web config and the emulator's host are checked where the
   * page reads them, as it starts; the store ids take any text.
   */
  readonly checkedAtBuild: boolean;
}

/** The variables as the process (or the bundle) has them; an unset one is undefined. */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

const variable = <const Name extends string, T>(
  name: Name,
  parse: SettingParser<T>,
  fallback: NoInfer<T>,
  checkedAtBuild = true,
) => ({ name, parse, fallback, checkedAtBuild }) satisfies BuildVariable<T>;

/** The sections' hosts, in the drawer's order. */
export const SECTION_HOST_VARIABLES = {
  appsHost: variable('EXPO_PUBLIC_APPS_HOST', parseHost, 'apps.viv-token.example'),
  trackerHost: variable('EXPO_PUBLIC_TRACKER_HOST', parseHost, 'tracker.viv-token.example'),
  chartsHost: variable('EXPO_PUBLIC_CHARTS_HOST', parseHost, 'charts.viv-token.example'),
  shillHost: variable('EXPO_PUBLIC_SHILL_HOST', parseHost, 'shill.viv-token.example'),
  burnHost: variable('EXPO_PUBLIC_BURN_HOST', parseHost, 'burn.viv-token.example'),
  blogHost: variable('EXPO_PUBLIC_BLOG_HOST', parseHost, 'blog.viv-token.example'),
  walletHost: variable('EXPO_PUBLIC_WALLET_HOST', parseHost, 'wallet.viv-token.example'),
} as const satisfies Record<HostSetting, BuildVariable<string>>;

/** The store identity of builds that set none of their own. */
export const DEFAULT_APP_ID = 'com.vivtoken.app';

export const BUILD_VARIABLES = {
  ...SECTION_HOST_VARIABLES,
  /** The public host the connectivity probe asks; it is no site of ours. */
  probeHost: variable('EXPO_PUBLIC_PROBE_HOST', parseHost, 'example.com'),
  /**
   * Further hosts whose pages are the project's own and stay in the app's web views, such as the
   * host a section's site redirects to.
   */
  internalHosts: variable('EXPO_PUBLIC_INTERNAL_HOSTS', parseHostList, []),
  contactAddress: variable(
    'EXPO_PUBLIC_CONTACT_ADDRESS',
    parseContactAddress,
    'contact@viv-token.example',
  ),
  appCheckDebugToken: variable('EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN', parseAppCheckDebugToken, null),
  appCheckSiteKey: variable('EXPO_PUBLIC_APP_CHECK_SITE_KEY', parseAppCheckSiteKey, null),
  /**
   * The public half of the project's web push key pair (Firebase console, Cloud Messaging, Web
   * Push certificates); without it Firebase uses its own.
   */
  firebaseVapidKey: variable('EXPO_PUBLIC_FIREBASE_VAPID_KEY', parseVapidKey, null),
  firebaseConfig: variable(
    'EXPO_PUBLIC_FIREBASE_CONFIG',
    (name: string, value: string | undefined, fallback: WebFirebaseConfig | null) =>
      parseWebFirebaseConfig(value, name) ?? fallback,
    null,
    false,
  ),
  /** "host:port" of a local Firestore emulator; the web twin of the database reads it. */
  firestoreEmulatorHost: variable(
    'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
    parseOptionalText,
    undefined,
    false,
  ),
  androidPackage: variable('ANDROID_PACKAGE', parseText, DEFAULT_APP_ID, false),
  iosBundleIdentifier: variable('IOS_BUNDLE_IDENTIFIER', parseText, DEFAULT_APP_ID, false),
} as const;

/** Throws a SettingError naming the variable when its value is malformed. */
export function readSetting<T>(setting: BuildVariable<T>, env: BuildEnvironment): T {
  return readValue(setting, env[setting.name]);
}

/** The same for a value the app read by the variable's literal name. */
export function readValue<T>(setting: BuildVariable<T>, value: string | undefined): T {
  return setting.parse(setting.name, value, setting.fallback);
}

export const isSet = (setting: BuildVariable<unknown>, env: BuildEnvironment): boolean =>
  (env[setting.name] ?? '') !== '';

/**
 * Whether `env` sets none of the sections' hosts, so that a local build may show the stand-in
 * sites in their place.
 */
export function usesBuiltInSectionHosts(env: BuildEnvironment): boolean {
  return !Object.values(SECTION_HOST_VARIABLES).some((setting) => isSet(setting, env));
}

/** Throws a SettingError for the first malformed override in `env`. */
export function validateSettingsEnvironment(env: BuildEnvironment): void {
  for (const setting of Object.values(BUILD_VARIABLES)) {
    if (setting.checkedAtBuild) readSetting<unknown>(setting, env);
  }
}
