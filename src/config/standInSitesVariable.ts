/**
 * EXPO_PUBLIC_STAND_IN_SITES, the setting of a browser build on the local stand-in sites (set by
 * `npm run web` and `npm run dev`): the one row of the build's variables kept apart from the
 * others (buildVariables.ts), so that only what reads it (the browser's twin of
 * standInSettings.ts, and app.config.ts) carries it: no bundle for the phones has a word of it.
 */
import {
  isSet,
  readSetting,
  SECTION_HOST_VARIABLES,
  usesBuiltInSectionHosts,
  type BuildEnvironment,
  type BuildVariable,
} from './buildVariables.ts';
import { SettingError } from './settingParsers.ts';

// The local web server's origin. Only this is taken: every stand-in is a name under localhost,
// which never leaves the machine.
const LOCAL_SERVER = /^http:\/\/localhost:([1-9][0-9]{0,4})$/;

/**
 * The port of the local web server whose stand-in sites a browser build shows for the built-in
 * hosts; null when the setting is unset.
 */
export function parseStandInSites(
  value: string | undefined,
  variable = STAND_IN_SITES_VARIABLE.name,
): number | null {
  if (value === undefined || value === '') return null;
  const port = Number(LOCAL_SERVER.exec(value.trim())?.[1] ?? NaN);
  if (!(port <= 65535)) {
    throw new SettingError(
      `${variable} must be the local web server as http://localhost:PORT (a port up to 65535), got ${JSON.stringify(value)}`,
    );
  }
  return port;
}

export const STAND_IN_SITES_VARIABLE: BuildVariable<number | null> = {
  name: 'EXPO_PUBLIC_STAND_IN_SITES',
  parse: (name, value, fallback) => parseStandInSites(value, name) ?? fallback,
  fallback: null,
  checkedAtBuild: true,
};

/**
 * Throws a SettingError where `env` sets the stand-in sites badly, or beside a section host: the
 * stand-ins take the built-in hosts' place, and a build with a real host shows real sites.
 */
export function validateStandInSitesEnvironment(env: BuildEnvironment): void {
  if (readSetting(STAND_IN_SITES_VARIABLE, env) === null || usesBuiltInSectionHosts(env)) return;
  const setHost = Object.values(SECTION_HOST_VARIABLES).find((setting) => isSet(setting, env));
  throw new SettingError(
    `${STAND_IN_SITES_VARIABLE.name} stands in for the built-in hosts only, but ${setHost?.name} is set: unset one of them`,
  );
}
