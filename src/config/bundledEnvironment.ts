/**
 * The build-time variables the app reads on every platform, each written out as
 * `process.env.EXPO_PUBLIC_NAME`: Expo puts a variable's value into the bundle only where the code
 * names it so in full, and a table of names (buildVariables.ts) cannot. The type holds this record
 * to the table's rows, and a test to the names they read.
 */
import type { BUILD_VARIABLES } from './buildVariables.ts';

type ReadOnEveryPlatform = Exclude<
  keyof typeof BUILD_VARIABLES,
  // Browser-only (their web twins read them), and the store ids, which only app.config.ts needs.
  | 'firebaseConfig'
  | 'firebaseVapidKey'
  | 'firestoreEmulatorHost'
  | 'androidPackage'
  | 'iosBundleIdentifier'
>;

type Names = (typeof BUILD_VARIABLES)[ReadOnEveryPlatform]['name'];

export const bundledEnvironment = {
  EXPO_PUBLIC_APPS_HOST: process.env.EXPO_PUBLIC_APPS_HOST,
  EXPO_PUBLIC_TRACKER_HOST: process.env.EXPO_PUBLIC_TRACKER_HOST,
  EXPO_PUBLIC_CHARTS_HOST: process.env.EXPO_PUBLIC_CHARTS_HOST,
  EXPO_PUBLIC_SHILL_HOST: process.env.EXPO_PUBLIC_SHILL_HOST,
  EXPO_PUBLIC_BURN_HOST: process.env.EXPO_PUBLIC_BURN_HOST,
  EXPO_PUBLIC_BLOG_HOST: process.env.EXPO_PUBLIC_BLOG_HOST,
  EXPO_PUBLIC_WALLET_HOST: process.env.EXPO_PUBLIC_WALLET_HOST,
  EXPO_PUBLIC_PROBE_HOST: process.env.EXPO_PUBLIC_PROBE_HOST,
  EXPO_PUBLIC_INTERNAL_HOSTS: process.env.EXPO_PUBLIC_INTERNAL_HOSTS,
  EXPO_PUBLIC_CONTACT_ADDRESS: process.env.EXPO_PUBLIC_CONTACT_ADDRESS,
  // Whoever holds the debug token passes App Check, so only development bundles may carry it:
  // in a release bundle __DEV__ is false and the bundler drops the text altogether.
  EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: __DEV__
    ? process.env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN
    : undefined,
  EXPO_PUBLIC_APP_CHECK_SITE_KEY: process.env.EXPO_PUBLIC_APP_CHECK_SITE_KEY,
} as const satisfies Record<Names, string | undefined>;
