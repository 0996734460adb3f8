import type { ExpoConfig } from 'expo/config';

// With their extensions: Expo compiles this file, and Node loads what it imports as it is.
import { appIdentity, appLinkHosts } from './src/config/appLinks.ts';
import { APP_VERSION } from './src/config/appVersion.ts';
import { validateSettingsEnvironment } from './src/config/buildVariables.ts';
import { validateStandInSitesEnvironment } from './src/config/standInSitesVariable.ts';

/** Store identity; a team publishing under its own ids sets ANDROID_PACKAGE / IOS_BUNDLE_IDENTIFIER. */
const { androidPackage: ANDROID_PACKAGE, iosBundleIdentifier: IOS_BUNDLE_IDENTIFIER } = appIdentity(
  process.env,
);

const BRAND_NAVY = '#0B1F3A';
/** The colour of our launch screen, so that the native launch window hands over seamlessly. */
const LAUNCH_BACKGROUND = '#FFFFFF';
/** Accent of the notifications that FCM posts itself; the same as our generic notifications'. */
const NOTIFICATION_COLOR = '#2196F3';
const NOTIFICATION_ICON = '@drawable/ic_stat_splash';

type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * An App Link for one host, which Android verifies against the host's assetlinks.json. Each host
 * has a filter of its own, since Android combines every <data> of a filter with every other, and
 * no app scheme may join it: a filter with one fails verification as a whole.
 */
function appLinkFilter(host: string): AndroidIntentFilter {
  return {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

export default (): ExpoConfig => {
  // A malformed host override stops every build (web, prebuild, EAS) with a message naming it.
  validateSettingsEnvironment(process.env);
  validateStandInSitesEnvironment(process.env);
  // Links to the sections' sites open the app where the build names its sites (see
  // docs/app-links.md for the files each site publishes).
  const linkedHosts = appLinkHosts(process.env);

  const easProjectId = process.env.EAS_PROJECT_ID;
  return {
    name: 'VIV Token',
    slug: 'viv-token',
    version: APP_VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ...(easProjectId ? { extra: { eas: { projectId: easProjectId } } } : {}),
    ios: {
      bundleIdentifier: IOS_BUNDLE_IDENTIFIER,
      ...(linkedHosts.length > 0
        ? { associatedDomains: linkedHosts.map((host) => `applinks:${host}`) }
        : {}),
      supportsTablet: true,
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // A site's file field (<input type="file">) offers to take a photo or a video, and a long
        // press on a page's picture offers to save it to Photos: WebKit stops the app where
        // these texts are missing.
        NSCameraUsageDescription: 'Take a photo or a video to upload to a page of the VIV sites.',
        NSMicrophoneUsageDescription: 'Record the sound of a video you upload to the VIV sites.',
        NSPhotoLibraryAddUsageDescription: 'Save a picture from a page of the VIV sites to Photos.',
      },
      // Without it APNs gives no device token and FCM none either. Xcode switches it to
      // "production" when a build is signed for the App Store.
      entitlements: {
        'aps-environment': 'development',
        // App Check accepts only App Attest's production environment; store and TestFlight builds
        // use it whatever this says, and development builds attest with the debug provider.
        'com.apple.developer.devicecheck.appattest-environment': 'production',
      },
    },
    android: {
      package: ANDROID_PACKAGE,
      intentFilters: linkedHosts.map(appLinkFilter),
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Expo's template asks for these, and a library's manifest may too; nothing in the app draws
      // over other apps or reads shared storage. Writing to it is declared for the web views'
      // downloads on Android 9 and older only (withDownloadStorageUpToAndroid9).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      // Auto Backup would copy the web views' cookies and storage (wallet sessions) to the cloud
      // and onto whichever device restores it; the app keeps nothing worth restoring.
      allowBackup: false,
      adaptiveIcon: {
        backgroundColor: BRAND_NAVY,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      '@react-native-firebase/app',
      // Registers App Check's provider factory in the AppDelegate before Firebase is configured,
      // as the iOS SDK requires; Android needs nothing at build time.
      '@react-native-firebase/app-check',
      // The messaging plugin only adds the FCM icon and colour entries where none exist, and
      // withNotificationDefaults (listed later, so run earlier) has written ours by then; these
      // values keep it from warning that no icon is set.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
      [
        'expo-build-properties',
        {
          // React Native Firebase's pods need static frameworks.
          ios: { useFrameworks: 'static' },
          // notifee ships its core library as a local Maven repository inside the npm package.
          // Gradle resolves this path from android/app, where the app's dependencies are resolved.
          android: { extraMavenRepos: ['../../node_modules/@notifee/react-native/android/libs'] },
        },
      ],
      // Sets ios/android.googleServicesFile from GOOGLE_SERVICE_INFO_PLIST / GOOGLE_SERVICES_JSON.
      './plugins/withGoogleServicesFiles',
      [
        './plugins/withNotificationDefaults',
        { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR },
      ],
      ['./plugins/withAndroidResources', { from: './assets/android/res' }],
      ['./plugins/withLaunchWindow', { backgroundColor: LAUNCH_BACKGROUND }],
      './plugins/withPrivateNotificationReceiver',
      './plugins/withDownloadStorageUpToAndroid9',
      // iOS shows a push's picture only through a notification service extension.
      './plugins/withNotificationServiceExtension',
    ],
  };
};
