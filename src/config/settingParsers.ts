/**
 * How each build-time setting is read from its variable's text. A malformed value stops the build
 * (app.config.ts runs every check) with a message naming the variable, instead of shipping a
 * broken address.
 *
 * Node loads this folder's modules itself (app.config.ts, the scripts), stripping their types:
 * they keep to erasable TypeScript (no enums, no parameter properties) and import each other with
 * the file's own extension.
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

/** Reads one variable's value (undefined when unset), or gives `fallback` where it is empty. */
export type SettingParser<T> = (variable: string, value: string | undefined, fallback: T) => T;

function parse<F extends string | null>(
  variable: string,
  value: string | undefined,
  fallback: F,
  pattern: RegExp,
  what: string,
  // A secret's value never goes into the message, which build logs keep.
  secret = false,
): string | F {
  if (value === undefined || value === '') return fallback;
  const trimmed = value.trim();
  if (!pattern.test(trimmed)) {
    const got = secret ? `${value.length} characters (a secret, not shown)` : JSON.stringify(value);
    throw new SettingError(`${variable} must be ${what}, got ${got}`);
  }
  return trimmed;
}

/** A parser of text that must match `pattern` once trimmed; `what` says what it must be. */
const matching =
  (pattern: RegExp, what: string, secret = false) =>
  <F extends string | null = null>(
    variable: string,
    value: string | undefined,
    fallback: F = null as F,
  ): string | F =>
    parse(variable, value, fallback, pattern, what, secret);

/** A parser of a setting that is null where unset. */
type OptionalSettingParser = (
  variable: string,
  value: string | undefined,
  fallback?: string | null,
) => string | null;

export const parseHost: SettingParser<string> = matching(
  HOST_PATTERN,
  'a bare host name such as apps.example.org',
);

/** Hosts separated by commas (spaces around them and empty entries are ignored); none when unset. */
export function parseHostList(
  variable: string,
  value: string | undefined,
  fallback: readonly string[] = [],
): readonly string[] {
  if (value === undefined) return fallback;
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

export const parseContactAddress: SettingParser<string> = matching(
  EMAIL_PATTERN,
  'an e-mail address',
);

export const parseAppCheckDebugToken: OptionalSettingParser = matching(
  UUID_PATTERN,
  'a debug token from the Firebase console',
  true,
);

export const parseAppCheckSiteKey: OptionalSettingParser = matching(
  SITE_KEY_PATTERN,
  'a reCAPTCHA Enterprise site key',
);

export const parseVapidKey: OptionalSettingParser = matching(
  VAPID_KEY_PATTERN,
  "a web push key pair's public key (87 base64url characters, starting with B)",
);

/**
 * A real Firebase web config, given at build time as JSON in EXPO_PUBLIC_FIREBASE_CONFIG.
 * Without one the web build runs on local stand-ins and needs no cloud project.
 */
export interface WebFirebaseConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId?: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
}

export function parseWebFirebaseConfig(
  json: string | undefined,
  variable = 'EXPO_PUBLIC_FIREBASE_CONFIG',
): WebFirebaseConfig | null {
  if (json === undefined || json.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    throw new Error(`${variable} is not valid JSON`, { cause: error });
  }
  if (typeof value !== 'object' || value === null) {
    throw new Error(`${variable} must be a JSON object`);
  }
  const config = value as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'appId']) {
    if (typeof config[key] !== 'string' || config[key] === '') {
      throw new Error(`${variable} needs a "${key}" string`);
    }
  }
  return config as unknown as WebFirebaseConfig;
}

/** A value taken as it is, or the fallback where it is unset or empty. */
export function asGiven<T extends string | undefined>(
  _variable: string,
  value: string | undefined,
  fallback: T,
): string | T {
  return value === undefined || value === '' ? fallback : value;
}

export const parseText: SettingParser<string> = asGiven;
export const parseOptionalText: SettingParser<string | undefined> = asGiven;
