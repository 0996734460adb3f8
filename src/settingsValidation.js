// @ts-check
/**
 * Checks for the build-time overrides of our settings. app.config.ts runs the same checks, so a
 * malformed value stops the build with this message instead of shipping a broken address.
 *
 * Plain JavaScript (type-checked from its JSDoc) because Expo loads app.config.ts with Node's own
 * module loader, which cannot import TypeScript files.
 */

// A DNS name: dot-separated labels of letters, digits and inner hyphens. Nothing else may follow
// (no scheme, path, port, query or credentials), since the value is pasted into https:// URLs.
// Its last label may not be a number (decimal, or hex with 0x): URL parsers read such a host as an
// IPv4 address, so that "0x7f.1" and "2130706433" both mean 127.0.0.1.
const HOST_PATTERN =
  /^(?=.{1,253}$)(?!(?:.*\.)?(?:[0-9]+|0x[0-9a-f]*)$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const EMAIL_PATTERN = /^[^\s@<>"]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i;
// What the Firebase console issues as an App Check debug token.
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SITE_KEY_PATTERN = /^[A-Za-z0-9_-]+$/;
// A web push (VAPID) public key: an uncompressed P-256 point, 65 bytes starting 0x04, written in
// unpadded base64url, which makes 87 characters starting "B". Firebase's console shows it so.
const VAPID_KEY_PATTERN = /^B[A-Za-z0-9_-]{85}[AEIMQUYcgkosw048]$/;

export class SettingError extends Error {
  name = 'SettingError';
}

/**
 * @template {string | null} F
 * @param {string} variable
 * @param {string | undefined} value
 * @param {F} fallback
 * @param {RegExp} pattern
 * @param {string} what
 * @param {boolean} [secret] a secret's value never goes into the message, which build logs keep
 * @returns {string | F}
 */
function parse(variable, value, fallback, pattern, what, secret = false) {
  if (value === undefined || value === '') return fallback;
  const trimmed = value.trim();
  if (!pattern.test(trimmed)) {
    const got = secret ? `${value.length} characters (a secret, not shown)` : JSON.stringify(value);
    throw new SettingError(`${variable} must be ${what}, got ${got}`);
  }
  return trimmed;
}

/**
 * @param {string} variable
 * @param {string | undefined} value
 * @param {string} fallback
 * @returns {string}
 */
export function parseHost(variable, value, fallback) {
  return parse(
    variable,
    value,
    fallback,
    HOST_PATTERN,
    'a bare host name such as apps.example.org',
  );
}

/**
 * Hosts separated by commas (spaces around them and empty entries are ignored); none when unset.
 *
 * @param {string} variable
 * @param {string | undefined} value
 * @returns {string[]}
 */
export function parseHostList(variable, value) {
  if (value === undefined) return [];
  return value
    .split(',')
    .filter((entry) => entry.trim() !== '')
    .map((entry) =>
      parse(
        variable,
        entry,
        '',
        HOST_PATTERN,
        'a comma-separated list of bare host names such as www.example.org',
      ),
    );
}

/**
 * @param {string} variable
 * @param {string | undefined} value
 * @param {string} fallback
 * @returns {string}
 */
export function parseContactAddress(variable, value, fallback) {
  return parse(variable, value, fallback, EMAIL_PATTERN, 'an e-mail address');
}

/**
 * @param {string} variable
 * @param {string | undefined} value
 * @returns {string | null}
 */
export function parseAppCheckDebugToken(variable, value) {
  return parse(
    variable,
    value,
    null,
    UUID_PATTERN,
    'a debug token from the Firebase console',
    true,
  );
}

/**
 * @param {string} variable
 * @param {string | undefined} value
 * @returns {string | null}
 */
export function parseAppCheckSiteKey(variable, value) {
  return parse(variable, value, null, SITE_KEY_PATTERN, 'a reCAPTCHA Enterprise site key');
}

/**
 * @param {string} variable
 * @param {string | undefined} value
 * @returns {string | null}
 */
export function parseVapidKey(variable, value) {
  return parse(
    variable,
    value,
    null,
    VAPID_KEY_PATTERN,
    "a web push key pair's public key (87 base64url characters, starting with B)",
  );
}

/** The names of every variable that overrides a host, for the build-time check. */
export const HOST_VARIABLES = /** @type {const} */ ([
  'EXPO_PUBLIC_APPS_HOST',
  'EXPO_PUBLIC_TRACKER_HOST',
  'EXPO_PUBLIC_CHARTS_HOST',
  'EXPO_PUBLIC_SHILL_HOST',
  'EXPO_PUBLIC_BURN_HOST',
  'EXPO_PUBLIC_BLOG_HOST',
  'EXPO_PUBLIC_WALLET_HOST',
  'EXPO_PUBLIC_PROBE_HOST',
]);

/** The variables of the sections' hosts, in the drawer's order; the probe host is no site of ours. */
export const SECTION_HOST_VARIABLES = HOST_VARIABLES.filter(
  (variable) => variable !== 'EXPO_PUBLIC_PROBE_HOST',
);

/**
 * Whether `env` sets none of the sections' hosts, so that a local build may show the stand-in
 * sites in their place.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
export function usesBuiltInSectionHosts(env) {
  return SECTION_HOST_VARIABLES.every((variable) => (env[variable] ?? '') === '');
}

/**
 * Throws a SettingError for the first malformed override in `env`.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {void}
 */
export function validateSettingsEnvironment(env) {
  for (const variable of HOST_VARIABLES) parseHost(variable, env[variable], 'unset');
  parseHostList('EXPO_PUBLIC_INTERNAL_HOSTS', env.EXPO_PUBLIC_INTERNAL_HOSTS);
  parseContactAddress('EXPO_PUBLIC_CONTACT_ADDRESS', env.EXPO_PUBLIC_CONTACT_ADDRESS, 'unset');
  parseAppCheckDebugToken(
    'EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN',
    env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN,
  );
  parseAppCheckSiteKey('EXPO_PUBLIC_APP_CHECK_SITE_KEY', env.EXPO_PUBLIC_APP_CHECK_SITE_KEY);
  parseVapidKey('EXPO_PUBLIC_FIREBASE_VAPID_KEY', env.EXPO_PUBLIC_FIREBASE_VAPID_KEY);
}
