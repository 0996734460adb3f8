// @ts-check
/**
 * EXPO_PUBLIC_STAND_IN_SITES, the setting of a browser build on the local stand-in sites (set by
 * `npm run web` and `npm run dev`). A module of its own beside settingsValidation.js, so that only
 * what reads it (the browser's twin of standInSettings.ts, and app.config.ts) carries it: no
 * bundle for the phones has a word of it.
 */
import {
  SECTION_HOST_VARIABLES,
  SettingError,
  usesBuiltInSectionHosts,
} from './settingsValidation.js';

const VARIABLE = 'EXPO_PUBLIC_STAND_IN_SITES';
// The local web server's origin. Only this is taken: every stand-in is a name under localhost,
// which never leaves the machine.
const LOCAL_SERVER = /^http:\/\/localhost:([1-9][0-9]{0,4})$/;

/**
 * The port of the local web server whose stand-in sites a browser build shows for the built-in
 * hosts; null when the setting is unset.
 *
 * @param {string | undefined} value
 * @returns {number | null}
 */
export function parseStandInSites(value) {
  if (value === undefined || value === '') return null;
  const port = Number(LOCAL_SERVER.exec(value.trim())?.[1] ?? NaN);
  if (!(port <= 65535)) {
    throw new SettingError(
      `${VARIABLE} must be the local web server as http://localhost:PORT (a port up to 65535), got ${JSON.stringify(value)}`,
    );
  }
  return port;
}

/**
 * Throws a SettingError where `env` sets the stand-in sites badly, or beside a section host: the
 * stand-ins take the built-in hosts' place, and a build with a real host shows real sites.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {void}
 */
export function validateStandInSitesEnvironment(env) {
  if (parseStandInSites(env[VARIABLE]) === null || usesBuiltInSectionHosts(env)) return;
  const setHost = SECTION_HOST_VARIABLES.find((variable) => (env[variable] ?? '') !== '');
  throw new SettingError(
    `${VARIABLE} stands in for the built-in hosts only, but ${setHost} is set: unset one of them`,
  );
}
