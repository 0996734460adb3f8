/**
 * What a build claims of the project's sites, from the settings it is made with: app.config.ts
 * declares these hosts to Android (App Links) and iOS (Universal Links), and the operator's
 * command in wellKnown/ writes the files with which each site confirms the claim. Both must agree
 * on every value, so both read them here.
 */
import {
  BUILD_VARIABLES,
  readSetting,
  SECTION_HOST_VARIABLES,
  type BuildEnvironment,
} from './buildVariables.ts';

export { DEFAULT_APP_ID } from './buildVariables.ts';

/** The names of the sections' host variables, for messages that ask for one. */
export const SECTION_HOST_VARIABLE_NAMES: readonly string[] = Object.values(
  SECTION_HOST_VARIABLES,
).map((setting) => setting.name);

/** The Android package and the iOS bundle identifier a build is made for. */
export function appIdentity(env: BuildEnvironment): {
  androidPackage: string;
  iosBundleIdentifier: string;
} {
  return {
    androidPackage: readSetting(BUILD_VARIABLES.androidPackage, env),
    iosBundleIdentifier: readSetting(BUILD_VARIABLES.iosBundleIdentifier, env),
  };
}

/**
 * The sections' hosts that `env` sets, each once and in lower case; every path on them opens the
 * app, since every address on a section host opens a section. A host left unset keeps its
 * built-in placeholder, a reserved name that is nobody's site: nobody could publish its files,
 * and on Android before 12 one host that fails verification fails every host of the app.
 */
export function appLinkHosts(env: BuildEnvironment): string[] {
  const hosts = Object.values(SECTION_HOST_VARIABLES).map((setting) =>
    setting.parse(setting.name, env[setting.name], ''),
  );
  return [...new Set(hosts.filter((host) => host !== '').map((host) => host.toLowerCase()))];
}
