// @ts-check
'use strict';
/**
 * What a build claims of the project's sites, from the settings it is made with: app.config.ts
 * declares these hosts to Android (App Links) and iOS (Universal Links), and the operator's
 * command in wellKnown/ writes the files with which each site confirms the claim. Both must agree
 * on every value, so both read them here. CommonJS, which Node loads as it is: app.config.ts
 * cannot import TypeScript, and an import of settingsValidation.js (an ES module in a .js file)
 * makes Node warn about the package's missing "type" on every run, where require() does not.
 */
const { SECTION_HOST_VARIABLES, parseHost } = require('./settingsValidation.js');

/** The store identity of builds that set none of their own. */
const DEFAULT_APP_ID = 'com.vivtoken.app';

/**
 * The Android package and the iOS bundle identifier a build is made for.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {{ androidPackage: string, iosBundleIdentifier: string }}
 */
function appIdentity(env) {
  return {
    androidPackage: env.ANDROID_PACKAGE || DEFAULT_APP_ID,
    iosBundleIdentifier: env.IOS_BUNDLE_IDENTIFIER || DEFAULT_APP_ID,
  };
}

/**
 * The sections' hosts that `env` sets, each once and in lower case; every path on them opens the
 * app, since every address on a section host opens a section. A host left unset keeps its
 * built-in placeholder, a reserved name that is nobody's site: nobody could publish its files,
 * and on Android before 12 one host that fails verification fails every host of the app.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function appLinkHosts(env) {
  const hosts = SECTION_HOST_VARIABLES.map((variable) => parseHost(variable, env[variable], ''));
  return [...new Set(hosts.filter((host) => host !== '').map((host) => host.toLowerCase()))];
}

module.exports = { DEFAULT_APP_ID, SECTION_HOST_VARIABLES, appIdentity, appLinkHosts };
