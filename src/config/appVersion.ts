/**
 * The version of the app people install. app.config.ts gives it to the Android and iOS builds
 * (their version name and short version string), and the web views name it to the sites in their
 * user agent, so both read it here.
 */
export const APP_VERSION = '1.0.0';
