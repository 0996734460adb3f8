// Generates the native projects from our Expo config, offline, in throw-away copies of the
// project, and checks what push notifications need from them. Gradle and Xcode are not run:
// the checks read the generated files.
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, it, test } from 'node:test';

import { ANDROID_CHANNEL_ID } from '../../src/config/wireNames.ts';

// Expo's own reader of Xcode projects, the one its config plugins write with (CommonJS only).
const { IOSConfig } = createRequire(import.meta.url)(
  'expo/config-plugins',
) as typeof import('expo/config-plugins');

/** What the checks read of an Xcode project as that reader gives it (its own types say `any`). */
interface XcodeTarget {
  readonly name: string;
  readonly productType: string;
  readonly buildConfigurationList: string;
  readonly buildPhases: readonly { readonly comment: string }[];
  readonly dependencies: readonly { readonly value: string }[];
}
interface CopyFilesPhase {
  readonly dstSubfolderSpec: number;
  readonly files: readonly { readonly comment: string }[];
}
interface XcodeProject {
  /** The targets by id, each beside a `…_comment` key. */
  pbxNativeTargetSection(): Record<string, XcodeTarget>;
  pbxXCConfigurationList(): Record<string, { buildConfigurations: { value: string }[] }>;
  pbxXCBuildConfigurationSection(): Record<string, { buildSettings: Record<string, unknown> }>;
  readonly hash: {
    readonly project: {
      readonly objects: {
        readonly PBXCopyFilesBuildPhase?: Record<string, CopyFilesPhase | string>;
        readonly PBXTargetDependency?: Record<string, { readonly target: string }>;
      };
    };
  };
}

/** How a run of the Expo CLI ended. */
interface ExpoRun {
  readonly code: number | string;
  readonly output: string;
}

/** A throw-away copy of the project and the environment to run Expo in it with. */
interface ProjectCopy {
  readonly project: string;
  readonly env: NodeJS.ProcessEnv;
}

const ROOT = resolve(import.meta.dirname, '..', '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const APP_ID = 'com.vivtoken.app';
const FCM_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Obviously fake: no real project, no real key.
const FAKE_GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: {
    project_number: '000000000000',
    project_id: 'viv-token-prebuild-test',
    storage_bucket: 'viv-token-prebuild-test.invalid',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: APP_ID },
      },
      api_key: [{ current_key: 'fake-key-for-the-prebuild-test' }],
    },
  ],
  configuration_version: '1',
});
const FAKE_GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>fake-key-for-the-prebuild-test</string>
  <key>BUNDLE_ID</key><string>${APP_ID}</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>viv-token-prebuild-test</string>
</dict>
</plist>
`;

const copies: string[] = [];

/** The project as git sees it (tracked and new files, nothing ignored), with our node_modules. */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'viv-prebuild-'));
  copies.push(copy);
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', '.', ':!node_modules'],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Our environment without anything that would change the generated projects. */
function cleanEnvironment(extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (/^(GOOGLE_SERVICE|EXPO_PUBLIC_|ANDROID_PACKAGE$|IOS_BUNDLE_IDENTIFIER$)/.test(name)) {
      delete env[name];
    }
  }
  return { ...env, ...extra };
}

/** Runs the Expo CLI; resolves with its exit code and output instead of throwing. */
function expo(cwd: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<ExpoRun> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      [EXPO_CLI, ...args],
      { cwd, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        done({ code: error ? (error.code ?? 1) : 0, output: stdout + stderr }),
    );
  });
}

/** The attributes of every `<tag …>` in an XML text. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes!.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
    ),
  );
}

/** Width, height and whether the pixels carry alpha, from a PNG's header. */
function pngHeader(file: string) {
  const bytes = readFileSync(file);
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

function plistArray(plist: string, key: string): string[] {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return match
    ? [...match[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value!)
    : [];
}

/** A copy of the project with a fake Google config file for each platform in `platforms`. */
function projectWithGoogleFiles(platforms: readonly string[]): ProjectCopy {
  const project = copyProject();
  const env: NodeJS.ProcessEnv = {};
  if (platforms.includes('android')) {
    env.GOOGLE_SERVICES_JSON = join(project, 'fake-google-services.json');
    writeFileSync(env.GOOGLE_SERVICES_JSON, FAKE_GOOGLE_SERVICES_JSON);
  }
  if (platforms.includes('ios')) {
    env.GOOGLE_SERVICE_INFO_PLIST = join(project, 'fake-GoogleService-Info.plist');
    writeFileSync(env.GOOGLE_SERVICE_INFO_PLIST, FAKE_GOOGLE_SERVICE_INFO_PLIST);
  }
  return { project, env: cleanEnvironment(env) };
}

// Every Expo run starts at once (each in its own copy) and the tests read their results.
let full: ProjectCopy;
const runs = {} as Record<
  'full' | 'withoutJson' | 'withoutPlist' | 'web' | 'malformedHost',
  ExpoRun
> & { webProject: string };
before(async () => {
  full = projectWithGoogleFiles(['android', 'ios']);
  const withoutJson = projectWithGoogleFiles(['ios']);
  const withoutPlist = projectWithGoogleFiles(['android']);
  const bare = projectWithGoogleFiles([]);
  const prebuild = ['prebuild', '--no-install', '--clean'];
  [runs.full, runs.withoutJson, runs.withoutPlist, runs.web, runs.malformedHost] =
    await Promise.all([
      expo(full.project, prebuild, full.env),
      expo(withoutJson.project, [...prebuild, '--platform', 'android'], withoutJson.env),
      expo(withoutPlist.project, [...prebuild, '--platform', 'ios'], withoutPlist.env),
      expo(bare.project, ['export', '--platform', 'web', '--output-dir', 'dist'], bare.env),
      expo(bare.project, ['config', '--type', 'public'], {
        ...bare.env,
        EXPO_PUBLIC_APPS_HOST: 'https://apps.example.org',
      }),
    ]);
  runs.webProject = bare.project;
});

after(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

describe('native projects generated by `expo prebuild`', () => {
  let android: string;
  let res: string;
  let manifest: string;
  let iosApp: string;

  before(() => {
    assert.equal(runs.full.code, 0, runs.full.output);
    android = join(full.project, 'android');
    res = join(android, 'app', 'src', 'main', 'res');
    manifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const appFolder = readdirSync(join(full.project, 'ios')).find((name) =>
      existsSync(join(full.project, 'ios', name, 'AppDelegate.swift')),
    );
    assert.ok(appFolder, 'no app folder with an AppDelegate.swift under ios/');
    iosApp = join(full.project, 'ios', appFolder);
  });

  const metaData = (name: string) =>
    elements(manifest, 'meta-data').find((item) => item['android:name'] === name);

  it('declares the notification permission that Android 13 asks for', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    assert.ok(permissions.includes('android.permission.POST_NOTIFICATIONS'), manifest);
  });

  it('makes FCM post to our channel, replacing the messaging library’s own value', () => {
    const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
    assert.deepEqual(channel, {
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': ANDROID_CHANNEL_ID,
      'tools:replace': 'android:value',
    });
    assert.match(manifest, /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  });

  it('gives FCM our status bar icon and colour, both present in the app', () => {
    const icon = metaData('com.google.firebase.messaging.default_notification_icon');
    const colour = metaData('com.google.firebase.messaging.default_notification_color');
    assert.equal(icon?.['android:resource'], '@drawable/ic_stat_splash');
    assert.equal(colour?.['android:resource'], '@color/notification_icon_color');
    assert.equal(colour?.['tools:replace'], 'android:resource');
    const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    assert.match(colours, /<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/);
  });

  it('leaves FCM to the messaging library’s service alone', () => {
    const services = manifest.match(/<service\b[\s\S]*?(?:\/>|<\/service>)/g) ?? [];
    assert.deepEqual(
      services.filter((service) => service.includes(FCM_EVENT)),
      [],
      'the app manifest declares an FCM service of its own',
    );
    // Autolinking links our direct dependencies; only one of them may receive FCM's messages.
    const { dependencies } = JSON.parse(
      readFileSync(join(full.project, 'package.json'), 'utf8'),
    ) as {
      dependencies: Record<string, string>;
    };
    const receivers = Object.keys(dependencies).filter((name) => {
      const library = join(full.project, 'node_modules', name, 'android', 'src', 'main');
      return (
        existsSync(join(library, 'AndroidManifest.xml')) &&
        readFileSync(join(library, 'AndroidManifest.xml'), 'utf8').includes(FCM_EVENT)
      );
    });
    assert.deepEqual(receivers, ['@react-native-firebase/messaging']);
  });

  it('ships both notification icons at every density, with transparency', () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [name, dp] of [
        ['ic_stat_splash', 24],
        ['ic_notification_large', 64],
      ] as const) {
        const file = join(res, `drawable-${density}`, `${name}.png`);
        assert.ok(existsSync(file), `missing ${file}`);
        assert.deepEqual(pngHeader(file), { width: dp * scale, height: dp * scale, alpha: true });
      }
    }
  });

  it('follows the system’s light or dark setting, and lets the app set the status bar', () => {
    const plist = readFileSync(join(iosApp, 'Info.plist'), 'utf8');
    assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/);
    assert.match(plist, /<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<false\/>/);
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    assert.match(styles, /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\b/);
  });

  it('opens on a plain launch colour instead of the template’s bitmap', () => {
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    const theme = styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0];
    assert.match(
      theme ?? '',
      /<item name="android:windowBackground">@color\/splashscreen_background<\/item>/,
    );
  });

  it('applies the Google services plugin and copies our google-services.json', () => {
    assert.match(
      readFileSync(join(android, 'build.gradle'), 'utf8'),
      /classpath\s*\(?['"]com\.google\.gms:google-services:/,
    );
    const appGradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
    assert.match(appGradle, /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/);
    assert.match(appGradle, new RegExp(`applicationId ['"]${APP_ID.replaceAll('.', '\\.')}['"]`));
    assert.equal(
      readFileSync(join(android, 'app', 'google-services.json'), 'utf8'),
      FAKE_GOOGLE_SERVICES_JSON,
    );
  });

  it('adds notifee’s local Maven repository, found from the app module', () => {
    const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
    const line = properties.match(/^android\.extraMavenRepos=(.*)$/m);
    assert.ok(line, 'no android.extraMavenRepos in gradle.properties');
    const urls = (JSON.parse(line[1]!) as { url: string }[]).map((repo) => repo.url);
    // Gradle resolves a relative repository path against the module that uses it: android/app.
    const notifee = urls.filter((url) =>
      existsSync(join(resolve(android, 'app', url), 'app', 'notifee', 'core')),
    );
    assert.equal(notifee.length, 1, `no notifee repository among ${urls.join(', ')}`);
  });

  it('names why a page may use the camera and the microphone, and save to Photos, without which iOS stops the app', () => {
    const plist = readFileSync(join(iosApp, 'Info.plist'), 'utf8');
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`), key);
    }
  });

  it('lets iOS wake the app for remote notifications', () => {
    const infoPlist = readFileSync(join(iosApp, 'Info.plist'), 'utf8');
    assert.ok(plistArray(infoPlist, 'UIBackgroundModes').includes('remote-notification'));
    const entitlements = readdirSync(iosApp).find((name) => name.endsWith('.entitlements'));
    assert.match(
      readFileSync(join(iosApp, entitlements ?? 'missing.entitlements'), 'utf8'),
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/,
    );
  });

  it('sets up App Check on iOS: the provider factory before Firebase, and App Attest', () => {
    const appDelegate = readFileSync(join(iosApp, 'AppDelegate.swift'), 'utf8');
    // A second configure() would stop the app at launch; App Check's factory must come first.
    const configures = [...appDelegate.matchAll(/FirebaseApp\.configure\(\)/g)];
    assert.equal(configures.length, 1, appDelegate);
    const factory = appDelegate.indexOf('RNFBAppCheckModule.sharedInstance()');
    assert.ok(factory !== -1 && factory < configures[0]!.index, appDelegate);
    const bridgingHeader = readdirSync(iosApp).find((name) => name.endsWith('-Bridging-Header.h'));
    assert.match(
      readFileSync(join(iosApp, bridgingHeader ?? 'missing-Bridging-Header.h'), 'utf8'),
      /#import "RNFBAppCheckModule\.h"/,
    );
    const entitlements = readdirSync(iosApp).find((name) => name.endsWith('.entitlements'));
    assert.match(
      readFileSync(join(iosApp, entitlements ?? 'missing.entitlements'), 'utf8'),
      /<key>com\.apple\.developer\.devicecheck\.appattest-environment<\/key>\s*<string>production<\/string>/,
    );
  });

  it('adds a notification service extension for pictures, embedded in the app and built before it', () => {
    const project = IOSConfig.XcodeUtils.getPbxproj(full.project) as XcodeProject;
    const unquoted = (value: unknown) => String(value).replace(/^"|"$/g, '');
    const targets = Object.entries(project.pbxNativeTargetSection()).filter(
      ([key]) => !key.endsWith('_comment'),
    );
    const byName = (name: string) => targets.find(([, target]) => unquoted(target.name) === name);
    const [appKey, app] = targets.find(
      ([, target]) => unquoted(target.productType) === 'com.apple.product-type.application',
    )!;
    const [extensionKey, extension] = byName('NotificationService') ?? [];
    assert.ok(extension, 'no NotificationService target');
    assert.equal(unquoted(extension.productType), 'com.apple.product-type.app-extension');

    const settingsOf = (target: XcodeTarget) =>
      project
        .pbxXCConfigurationList()
        [target.buildConfigurationList]!.buildConfigurations.map(
          ({ value }) => project.pbxXCBuildConfigurationSection()[value]!.buildSettings,
        );
    const appSettings = settingsOf(app);
    for (const settings of settingsOf(extension)) {
      assert.equal(unquoted(settings.PRODUCT_BUNDLE_IDENTIFIER), `${APP_ID}.NotificationService`);
      // No older system than the app's, nor a newer one that would leave the app's devices out.
      assert.equal(settings.IPHONEOS_DEPLOYMENT_TARGET, appSettings[0]!.IPHONEOS_DEPLOYMENT_TARGET);
      assert.equal(unquoted(settings.INFOPLIST_FILE), 'NotificationService/Info.plist');
    }
    assert.ok(appKey);

    // The app embeds the extension in its PlugIns folder, and builds it first.
    const copyPhases = Object.values(project.hash.project.objects.PBXCopyFilesBuildPhase ?? {});
    const embedding = copyPhases.find(
      (phase) =>
        typeof phase === 'object' &&
        phase.dstSubfolderSpec === 13 &&
        phase.files.some(({ comment }) => comment === 'NotificationService.appex in Copy Files'),
    );
    assert.ok(embedding, 'the app does not embed NotificationService.appex');
    assert.ok(app.buildPhases.some(({ comment }) => comment === 'Copy Files'));
    const dependencies = project.hash.project.objects.PBXTargetDependency ?? {};
    assert.ok(
      app.dependencies.some(({ value }) => dependencies[value]?.target === extensionKey),
      'the app does not depend on the extension',
    );

    const folder = join(full.project, 'ios', 'NotificationService');
    const infoPlist = readFileSync(join(folder, 'Info.plist'), 'utf8');
    assert.match(
      infoPlist,
      /<key>NSExtensionPointIdentifier<\/key>\s*<string>com\.apple\.usernotifications\.service<\/string>/,
    );
    const appPlist = readFileSync(join(iosApp, 'Info.plist'), 'utf8');
    const versionOf = (plist: string, key: string) =>
      plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
    for (const key of ['CFBundleShortVersionString', 'CFBundleVersion']) {
      assert.equal(versionOf(infoPlist, key), versionOf(appPlist, key), key);
    }
    assert.match(
      readFileSync(join(folder, 'NotificationService.swift'), 'utf8'),
      /Messaging\.serviceExtension\(\)\s*\.populateNotificationContent\(/,
    );
    const { sdkVersions } = JSON.parse(
      readFileSync(
        join(ROOT, 'node_modules', '@react-native-firebase', 'app', 'package.json'),
        'utf8',
      ),
    ) as { sdkVersions: { ios: { firebase: string } } };
    assert.match(
      readFileSync(join(full.project, 'ios', 'Podfile'), 'utf8'),
      new RegExp(
        `\\ntarget 'NotificationService' do\\n[^]*?pod 'Firebase/Messaging', \\(\\$FirebaseSDKVersion \\|\\| '${sdkVersions.ios.firebase.replaceAll('.', '\\.')}'\\)\\nend\\n`,
      ),
    );
  });

  it('builds iOS with static frameworks and configures Firebase from our plist', () => {
    const podfileProperties = JSON.parse(
      readFileSync(join(full.project, 'ios', 'Podfile.properties.json'), 'utf8'),
    ) as Record<string, unknown>;
    assert.equal(podfileProperties['ios.useFrameworks'], 'static');
    assert.equal(
      readFileSync(join(iosApp, 'GoogleService-Info.plist'), 'utf8'),
      FAKE_GOOGLE_SERVICE_INFO_PLIST,
    );
    const xcodeProject = readdirSync(join(full.project, 'ios')).find((n) =>
      n.endsWith('.xcodeproj'),
    );
    assert.match(
      readFileSync(join(full.project, 'ios', xcodeProject ?? '', 'project.pbxproj'), 'utf8'),
      /GoogleService-Info\.plist in Resources/,
    );
    assert.match(
      readFileSync(join(iosApp, 'AppDelegate.swift'), 'utf8'),
      /FirebaseApp\.configure\(\)/,
    );
  });
});

describe('what other apps and backups can reach of the Android app', () => {
  let manifest: string;
  before(() => {
    assert.equal(runs.full.code, 0, runs.full.output);
    manifest = readFileSync(
      join(full.project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
  });

  test('keeps notifee’s tap receiver to our own notifications, overriding notifee’s export', () => {
    // notifee's own manifest exports it with no permission, so any app could fake a tap.
    const receiver = elements(manifest, 'activity').filter(
      (activity) => activity['android:name'] === 'app.notifee.core.NotificationReceiverActivity',
    );
    assert.deepEqual(receiver, [
      {
        'android:name': 'app.notifee.core.NotificationReceiverActivity',
        'android:exported': 'false',
        'tools:replace': 'android:exported',
      },
    ]);
  });

  test('removes the template’s permissions the app never uses, from libraries’ too', () => {
    const uses = elements(manifest, 'uses-permission');
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]) {
      assert.deepEqual(
        uses.filter((permission) => permission['android:name'] === name),
        [{ 'android:name': name, 'tools:node': 'remove' }],
        name,
      );
    }
  });

  test('lets the web views save downloads on Android 9 and older, and asks nothing from 10 on', () => {
    // The download path asks for it up to API 28; the merge keeps this one declaration, bound and all.
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    assert.deepEqual(
      elements(manifest, 'uses-permission').filter(
        (permission) => permission['android:name'] === name,
      ),
      [{ 'android:name': name, 'android:maxSdkVersion': '28', 'tools:node': 'replace' }],
      manifest,
    );
  });

  test('keeps the web views’ cookies and storage (wallet sessions) out of Auto Backup', () => {
    const [application] = elements(manifest, 'application');
    assert.equal(application!['android:allowBackup'], 'false', manifest);
  });
});

describe('builds without the Google config files', () => {
  for (const [platform, run, variable] of [
    ['android', 'withoutJson', 'GOOGLE_SERVICES_JSON'],
    ['ios', 'withoutPlist', 'GOOGLE_SERVICE_INFO_PLIST'],
  ] as const) {
    it(`stop the ${platform} prebuild with a message naming ${variable}`, () => {
      assert.notEqual(runs[run].code, 0, runs[run].output);
      assert.match(runs[run].output, new RegExp(`${variable} is not set: point it at the`));
    });
  }

  it('still export the web app, with no environment at all', () => {
    assert.equal(runs.web.code, 0, runs.web.output);
    assert.ok(existsSync(join(runs.webProject, 'dist', 'index.html')));
  });
});

describe('app config', () => {
  it('refuses a malformed host override, so that no build ships it', () => {
    assert.notEqual(runs.malformedHost.code, 0, runs.malformedHost.output);
    assert.match(runs.malformedHost.output, /EXPO_PUBLIC_APPS_HOST must be a bare host name/);
  });
});

describe('app links for the sections’ hosts that a build is made with', () => {
  // Two settings may name one host; the probe host is no site of ours.
  const HOST_SETTINGS = {
    EXPO_PUBLIC_APPS_HOST: 'app.viv.example.org',
    EXPO_PUBLIC_BLOG_HOST: 'News.viv.example.org',
    EXPO_PUBLIC_WALLET_HOST: 'app.viv.example.org',
    EXPO_PUBLIC_CHARTS_HOST: 'charts.viv.example.org',
    EXPO_PUBLIC_PROBE_HOST: 'one.one.one.one',
  };
  // In the drawer's order, each once, in lower case.
  const HOSTS = ['app.viv.example.org', 'charts.viv.example.org', 'news.viv.example.org'];
  let linked: ProjectCopy;

  /** Each intent filter of the main activity: its attributes and those of what it holds. */
  function intentFilters(project: string) {
    const manifest = readFileSync(
      join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const activity = manifest.match(
      /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/,
    );
    assert.ok(activity, manifest);
    return [...activity[0]!.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
      ([, attributes, body]) => ({
        autoVerify: /android:autoVerify="true"/.test(attributes!),
        actions: elements(body!, 'action').map((item) => item['android:name']),
        categories: elements(body!, 'category').map((item) => item['android:name']),
        data: elements(body!, 'data'),
      }),
    );
  }

  function associatedDomains(project: string): string[] {
    const app = readdirSync(join(project, 'ios')).find((name) =>
      existsSync(join(project, 'ios', name, 'AppDelegate.swift')),
    );
    const folder = join(project, 'ios', app ?? 'missing');
    const entitlements = readdirSync(folder).find((name) => name.endsWith('.entitlements'));
    return plistArray(
      readFileSync(join(folder, entitlements ?? 'missing.entitlements'), 'utf8'),
      'com\\.apple\\.developer\\.associated-domains',
    );
  }

  before(async () => {
    linked = projectWithGoogleFiles(['android', 'ios']);
    const run = await expo(linked.project, ['prebuild', '--no-install', '--clean'], {
      ...linked.env,
      ...HOST_SETTINGS,
    });
    assert.equal(run.code, 0, run.output);
  });

  it('gives every host a verified filter of its own, for https and nothing else', () => {
    const verified = intentFilters(linked.project).filter((filter) => filter.autoVerify);
    assert.deepEqual(
      verified,
      HOSTS.map((host) => ({
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [{ 'android:scheme': 'https', 'android:host': host }],
      })),
    );
  });

  it('puts no app scheme into a verified filter, which would fail its verification', () => {
    for (const project of [linked.project, full.project]) {
      for (const filter of intentFilters(project).filter(({ autoVerify }) => autoVerify)) {
        assert.deepEqual(
          filter.data.map((data) => data['android:scheme']).filter((scheme) => scheme !== 'https'),
          [],
        );
      }
    }
  });

  it('lists every host in the iOS entitlements as an applinks domain', () => {
    assert.deepEqual(
      associatedDomains(linked.project),
      HOSTS.map((host) => `applinks:${host}`),
    );
  });

  it('claims no links where the build sets no host: the built-in names are nobody’s sites', () => {
    assert.equal(runs.full.code, 0, runs.full.output);
    assert.deepEqual(
      intentFilters(full.project).filter((filter) => filter.autoVerify),
      [],
    );
    assert.deepEqual(associatedDomains(full.project), []);
  });
});
