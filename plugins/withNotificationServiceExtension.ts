import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  withDangerousMod,
  withPodfile,
  withXcodeProject,
} from 'expo/config-plugins';

/** The extension's target, folder and the last part of its bundle id. */
export const EXTENSION_NAME = 'NotificationService';

type XcodeProject = Parameters<Parameters<typeof withXcodeProject>[1]>[0]['modResults'];
type BuildSettings = Record<string, string | string[] | undefined>;

/**
 * iOS shows a push's picture only once a notification service extension has fetched it and
 * attached it to the notification: the system runs the extension for every alert marked
 * `mutable-content`. Ours hands that work to Firebase's extension helper, which reads the picture's
 * address from the message's `fcm_options.image`, as React Native Firebase documents it
 * (docs/messaging/ios-notification-images). This adds the extension's target to the generated
 * Xcode project, embedded in the app, with its Swift source, its Info.plist, Firebase Messaging
 * in the Podfile, and its declaration for EAS's credentials.
 */
const withNotificationServiceExtension: ConfigPlugin = (config) => {
  const appBundleId = config.ios?.bundleIdentifier;
  if (appBundleId === undefined) {
    throw new Error('The notification service extension needs ios.bundleIdentifier');
  }
  const bundleIdentifier = `${appBundleId}.${EXTENSION_NAME}`;
  config = declareForEas(config, bundleIdentifier);
  config = withDangerousMod(config, [
    'ios',
    (modConfig) => {
      writeExtensionFiles(modConfig.modRequest.platformProjectRoot, modConfig);
      return modConfig;
    },
  ]);
  config = withXcodeProject(config, (modConfig) => {
    addExtensionTarget(modConfig.modResults, bundleIdentifier);
    return modConfig;
  });
  return withPodfile(config, (modConfig) => {
    const podfile = modConfig.modResults;
    if (!podfile.contents.includes(`target '${EXTENSION_NAME}'`)) {
      podfile.contents += podfileTarget(modConfig.modRequest.projectRoot);
    }
    return modConfig;
  });
};

/**
 * EAS makes and checks the signing credentials of every target before the Xcode project exists,
 * so an extension a plugin adds is declared in the app config as well.
 */
function declareForEas(config: ExpoConfig, bundleIdentifier: string): ExpoConfig {
  const extra = config.extra ?? {};
  const eas = (extra.eas ?? {}) as Record<string, unknown>;
  const build = (eas.build ?? {}) as Record<string, unknown>;
  const experimental = (build.experimental ?? {}) as Record<string, unknown>;
  const ios = (experimental.ios ?? {}) as { appExtensions?: object[] };
  const appExtensions = [
    ...(ios.appExtensions ?? []),
    { targetName: EXTENSION_NAME, bundleIdentifier, entitlements: {} },
  ];
  return {
    ...config,
    extra: {
      ...extra,
      eas: {
        ...eas,
        build: { ...build, experimental: { ...experimental, ios: { ...ios, appExtensions } } },
      },
    },
  };
}

const SWIFT_SOURCE = `import FirebaseMessaging
import UserNotifications

/// Runs for every alert marked mutable-content: Firebase's extension helper fetches the picture
/// named in the message's fcm_options and attaches it before iOS shows the notification.
class NotificationService: UNNotificationServiceExtension {
  private var contentHandler: ((UNNotificationContent) -> Void)?
  private var bestAttemptContent: UNMutableNotificationContent?

  override func didReceive(
    _ request: UNNotificationRequest,
    withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void
  ) {
    guard let content = request.content.mutableCopy() as? UNMutableNotificationContent else {
      contentHandler(request.content)
      return
    }
    self.contentHandler = contentHandler
    bestAttemptContent = content
    Messaging.serviceExtension().populateNotificationContent(
      content, withContentHandler: contentHandler)
  }

  /// iOS gives an extension about 30 seconds: a picture that has not come by then is left out.
  override func serviceExtensionTimeWillExpire() {
    if let contentHandler = contentHandler, let content = bestAttemptContent {
      contentHandler(content)
    }
  }
}
`;

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The extension's Info.plist; its versions must be the app's, or App Store Connect refuses it. */
function infoPlist(config: ExpoConfig): string {
  const version = escapeXml(config.version ?? '1.0.0');
  const build = escapeXml(config.ios?.buildNumber ?? '1');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>CFBundleDevelopmentRegion</key>
  <string>$(DEVELOPMENT_LANGUAGE)</string>
  <key>CFBundleDisplayName</key>
  <string>${EXTENSION_NAME}</string>
  <key>CFBundleExecutable</key>
  <string>$(EXECUTABLE_NAME)</string>
  <key>CFBundleIdentifier</key>
  <string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
  <key>CFBundleInfoDictionaryVersion</key>
  <string>6.0</string>
  <key>CFBundleName</key>
  <string>$(PRODUCT_NAME)</string>
  <key>CFBundlePackageType</key>
  <string>$(PRODUCT_BUNDLE_PACKAGE_TYPE)</string>
  <key>CFBundleShortVersionString</key>
  <string>${version}</string>
  <key>CFBundleVersion</key>
  <string>${build}</string>
  <key>NSExtension</key>
  <dict>
    <key>NSExtensionPointIdentifier</key>
    <string>com.apple.usernotifications.service</string>
    <key>NSExtensionPrincipalClass</key>
    <string>$(PRODUCT_MODULE_NAME).NotificationService</string>
  </dict>
</dict>
</plist>
`;
}

function writeExtensionFiles(iosRoot: string, config: ExpoConfig): void {
  const folder = join(iosRoot, EXTENSION_NAME);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${EXTENSION_NAME}.swift`), SWIFT_SOURCE);
  writeFileSync(join(folder, 'Info.plist'), infoPlist(config));
}

/** The native target named `name` (the xcode library writes some names in quotes), if any. */
function nativeTarget(
  project: XcodeProject,
  name: string,
): { buildConfigurationList: string } | null {
  const targets = project.pbxNativeTargetSection() as Record<string, unknown>;
  for (const [key, target] of Object.entries(targets)) {
    if (key.endsWith('_comment') || typeof target !== 'object' || target === null) continue;
    const { name: targetName } = target as { name?: string };
    if (targetName?.replace(/^"|"$/g, '') === name) {
      return target as { buildConfigurationList: string };
    }
  }
  return null;
}

/** The build settings of each configuration of the target named `name`. */
function buildSettingsOf(project: XcodeProject, name: string): BuildSettings[] {
  const target = nativeTarget(project, name);
  if (target === null) return [];
  const lists = project.pbxXCConfigurationList();
  const configurations = project.pbxXCBuildConfigurationSection();
  const list = lists[target.buildConfigurationList] as { buildConfigurations: { value: string }[] };
  return list.buildConfigurations.map(
    ({ value }) => (configurations[value] as { buildSettings: BuildSettings }).buildSettings,
  );
}

/** The app target's iOS version: the extension runs on no older system than the app. */
function appDeploymentTarget(project: XcodeProject): string {
  const { firstTarget } = project.getFirstTarget() as { firstTarget: { name: string } };
  const name = firstTarget.name.replace(/^"|"$/g, '');
  const versions = buildSettingsOf(project, name).map(
    (settings) => settings.IPHONEOS_DEPLOYMENT_TARGET,
  );
  const version = versions.find((value) => typeof value === 'string');
  if (typeof version !== 'string') {
    throw new Error(`The app target ${name} names no IPHONEOS_DEPLOYMENT_TARGET`);
  }
  return version;
}

function addExtensionTarget(project: XcodeProject, bundleIdentifier: string): void {
  // Once is enough: a prebuild without --clean runs the plugins on the project it made before.
  if (nativeTarget(project, EXTENSION_NAME) !== null) return;
  const deploymentTarget = appDeploymentTarget(project);
  const sources = [`${EXTENSION_NAME}.swift`];
  const group = project.addPbxGroup([...sources, 'Info.plist'], EXTENSION_NAME, EXTENSION_NAME);
  const { mainGroup } = (project.getFirstProject() as { firstProject: { mainGroup: string } })
    .firstProject;
  project.addToPbxGroup(group.uuid, mainGroup);
  // An app extension: the library also embeds its product in the app (a Copy Files phase into
  // PlugIns) and makes the app depend on it, where the project has the sections a dependency is
  // written in (Expo's template has none).
  const objects = (project as unknown as { hash: { project: { objects: Record<string, object> } } })
    .hash.project.objects;
  objects.PBXTargetDependency ??= {};
  objects.PBXContainerItemProxy ??= {};
  const target = project.addTarget(
    EXTENSION_NAME,
    'app_extension',
    EXTENSION_NAME,
    bundleIdentifier,
  );
  project.addBuildPhase(sources, 'PBXSourcesBuildPhase', 'Sources', target.uuid);
  project.addBuildPhase([], 'PBXResourcesBuildPhase', 'Resources', target.uuid);
  project.addBuildPhase([], 'PBXFrameworksBuildPhase', 'Frameworks', target.uuid);
  for (const settings of buildSettingsOf(project, EXTENSION_NAME)) {
    Object.assign(settings, {
      INFOPLIST_FILE: `${EXTENSION_NAME}/Info.plist`,
      IPHONEOS_DEPLOYMENT_TARGET: deploymentTarget,
      SWIFT_VERSION: '5.0',
      TARGETED_DEVICE_FAMILY: '"1,2"',
      CLANG_ENABLE_MODULES: 'YES',
      CODE_SIGN_STYLE: 'Automatic',
    });
  }
}

/**
 * The extension's own pods: Firebase Messaging for the extension helper, at the very version
 * React Native Firebase pins for the app (or the app's $FirebaseSDKVersion), linked as the app's
 * frameworks are.
 */
function podfileTarget(projectRoot: string): string {
  const appPackage = JSON.parse(
    readFileSync(
      require.resolve('@react-native-firebase/app/package.json', { paths: [projectRoot] }),
      'utf8',
    ),
  ) as { sdkVersions: { ios: { firebase: string } } };
  const version = appPackage.sdkVersions.ios.firebase;
  return `
# The notification service extension (plugins/withNotificationServiceExtension.ts).
target '${EXTENSION_NAME}' do
  use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym if podfile_properties['ios.useFrameworks']
  pod 'Firebase/Messaging', ($FirebaseSDKVersion || '${version}')
end
`;
}

export default withNotificationServiceExtension;
