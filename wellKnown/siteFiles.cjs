// @ts-check
'use strict';
/**
 * The files with which each of the project's sites confirms that the app may open its links:
 * Android's Digital Asset Links statement and Apple's app-site association. Pure functions of the
 * settings; wellKnown/cli.cjs reads those and writes the files. It shares the settings module
 * with app.config.ts (src/config/appLinks.ts, which Node 24 loads by itself).
 */
const {
  appIdentity,
  appLinkHosts,
  SECTION_HOST_VARIABLE_NAMES: SECTION_HOST_VARIABLES,
} = require('../src/config/appLinks.ts');

/** A value the operator gave that cannot go into a file; the message names where it came from. */
class UsageError extends Error {
  name = 'UsageError';
}

// A signing certificate's SHA-256 fingerprint as keytool and the Play Console print it: 32 bytes
// in hexadecimal, colon-separated (the colons may be left out).
const FINGERPRINT = /^(?:[0-9a-f]{2}:){31}[0-9a-f]{2}$|^[0-9a-f]{64}$/i;
// An Apple Developer team id: ten upper-case letters and digits.
const TEAM_ID = /^[A-Z0-9]{10}$/;
// Java-style: two or more dot-separated names, each starting with a letter.
const ANDROID_PACKAGE = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/i;
const BUNDLE_ID = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i;

/**
 * @param {string} source where the value came from, for the message
 * @param {string} value
 * @returns {string} the fingerprint in the colon-separated upper-case form Android compares
 */
function parseFingerprint(source, value) {
  const trimmed = value.trim();
  if (!FINGERPRINT.test(trimmed)) {
    throw new UsageError(
      `${source} must be a SHA-256 certificate fingerprint (32 hexadecimal bytes, as keytool prints it), got ${JSON.stringify(value)}`,
    );
  }
  const hex = trimmed.replaceAll(':', '').toUpperCase();
  return hex.match(/../g)?.join(':') ?? hex;
}

/**
 * @param {string} source
 * @param {string} value
 * @param {RegExp} pattern
 * @param {string} what
 */
function parseWith(source, value, pattern, what) {
  const trimmed = value.trim();
  if (!pattern.test(trimmed))
    throw new UsageError(`${source} must be ${what}, got ${JSON.stringify(value)}`);
  return trimmed;
}

/**
 * The Digital Asset Links statement that lets the app with this package, signed with one of these
 * certificates, handle all of a site's links.
 *
 * @param {{ packageName: string, fingerprints: readonly string[] }} android
 */
function assetLinks({ packageName, fingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

/**
 * The app-site association that hands every path of a site to the app: every address on a
 * section host opens a section. `components` is read by iOS 13 and later, `paths` by iOS 12.
 *
 * @param {{ teamId: string, bundleId: string }} ios
 */
function appleAppSiteAssociation({ teamId, bundleId }) {
  const appId = `${teamId}.${bundleId}`;
  return {
    applinks: {
      details: [
        {
          appIDs: [appId],
          components: [{ '/': '/*', comment: 'Every page opens its section in the app' }],
          appID: appId,
          paths: ['/*'],
        },
      ],
    },
  };
}

const ASSET_LINKS_PATH = '.well-known/assetlinks.json';
const APPLE_ASSOCIATION_PATH = '.well-known/apple-app-site-association';

/**
 * @typedef {object} SiteFileOptions
 * @property {string[]} hosts
 * @property {{ packageName: string, fingerprints: string[] } | null} android
 *   null when no fingerprint was given: there is nothing to confirm for Android then
 * @property {{ teamId: string, bundleId: string } | null} ios null without a team id
 */

/**
 * @typedef {object} SiteFileFlags what the command line gave
 * @property {string[]} [sha256]
 * @property {string} [teamId]
 * @property {string} [packageName]
 * @property {string} [bundleId]
 */

/**
 * What to write, from the command's flags and then the settings: the sections' hosts exactly as
 * the build reads them, the ids a build is made for, and the signing details, which only the
 * operator knows.
 *
 * @param {SiteFileFlags} flags
 * @param {Record<string, string | undefined>} env
 * @returns {SiteFileOptions}
 */
function readSiteFileOptions(flags, env) {
  let hosts;
  try {
    hosts = appLinkHosts(env);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (hosts.length === 0) {
    throw new UsageError(
      `no section host is set: set ${SECTION_HOST_VARIABLES.join(', ')} as for the build`,
    );
  }
  const identity = appIdentity(env);
  const fromEnv = (env.ANDROID_CERT_SHA256 ?? '').split(/[\s,]+/).filter((value) => value !== '');
  const fingerprints = flags.sha256?.length
    ? flags.sha256.map((value) => parseFingerprint('--sha256', value))
    : fromEnv.map((value) => parseFingerprint('ANDROID_CERT_SHA256', value));
  const teamId = flags.teamId ?? env.APPLE_TEAM_ID ?? '';
  const teamSource = flags.teamId === undefined ? 'APPLE_TEAM_ID' : '--team-id';
  const packageName = parseWith(
    flags.packageName === undefined ? 'ANDROID_PACKAGE' : '--package',
    flags.packageName ?? identity.androidPackage,
    ANDROID_PACKAGE,
    'an Android package name such as com.vivtoken.app',
  );
  const bundleId = parseWith(
    flags.bundleId === undefined ? 'IOS_BUNDLE_IDENTIFIER' : '--bundle-id',
    flags.bundleId ?? identity.iosBundleIdentifier,
    BUNDLE_ID,
    'an iOS bundle identifier such as com.vivtoken.app',
  );
  const android =
    fingerprints.length > 0 ? { packageName, fingerprints: [...new Set(fingerprints)] } : null;
  const ios =
    teamId === ''
      ? null
      : {
          teamId: parseWith(teamSource, teamId, TEAM_ID, 'a ten-character Apple team id'),
          bundleId,
        };
  if (android === null && ios === null) {
    throw new UsageError(
      "nothing to write: give the signing certificates' SHA-256 fingerprints (--sha256 or ANDROID_CERT_SHA256) for Android, a team id (--team-id or APPLE_TEAM_ID) for iOS, or both",
    );
  }
  return { hosts, android, ios };
}

/**
 * Every file to publish, host by host: the same two documents on each, since the app opens every
 * path of every section host.
 *
 * @param {SiteFileOptions} options
 * @returns {{ host: string, path: string, contents: string }[]}
 */
function siteFiles({ hosts, android, ios }) {
  const documents = [
    ...(android === null ? [] : [{ path: ASSET_LINKS_PATH, document: assetLinks(android) }]),
    ...(ios === null
      ? []
      : [{ path: APPLE_ASSOCIATION_PATH, document: appleAppSiteAssociation(ios) }]),
  ];
  return hosts.flatMap((host) =>
    documents.map(({ path, document }) => ({
      host,
      path,
      contents: `${JSON.stringify(document, null, 2)}\n`,
    })),
  );
}

module.exports = {
  UsageError,
  parseFingerprint,
  assetLinks,
  appleAppSiteAssociation,
  ASSET_LINKS_PATH,
  APPLE_ASSOCIATION_PATH,
  readSiteFileOptions,
  siteFiles,
};
