import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
} from 'expo/config-plugins';

type ManifestApplication = AndroidConfig.Manifest.ManifestApplication;
type MetaData = { $: Record<string, string> & { 'android:name': string } };

export interface NotificationDefaults {
  /** Status bar icon of the notifications that FCM itself posts, e.g. "@drawable/ic_stat_splash". */
  icon: string;
  /** Their accent colour, "#RRGGBB". */
  color: string;
}

const COLOR_RESOURCE = 'notification_icon_color';
const META_DATA = 'com.google.firebase.messaging.default_notification_';

/**
 * The channel FCM posts to when a message names none. @react-native-firebase/messaging reads the
 * same key of firebase.json at Gradle time, so that file stays the one place that names it.
 */
function readDefaultChannelId(projectRoot: string): string {
  const file = join(projectRoot, 'firebase.json');
  const json = JSON.parse(readFileSync(file, 'utf8')) as {
    'react-native'?: { messaging_android_notification_channel_id?: unknown };
  };
  const channelId = json['react-native']?.messaging_android_notification_channel_id;
  if (typeof channelId !== 'string' || channelId === '') {
    throw new Error(`${file} must name react-native.messaging_android_notification_channel_id`);
  }
  return channelId;
}

/**
 * Puts `item` into the application, replacing an entry of the same name. `replaces` names the
 * attribute that the messaging library's own manifest also sets, so that the manifest merger
 * keeps ours instead of failing on the clash.
 */
function setMetaData(application: ManifestApplication, item: MetaData, replaces?: string): void {
  const others = (application['meta-data'] ?? []).filter(
    (entry) => entry.$['android:name'] !== item.$['android:name'],
  );
  const entry: MetaData = replaces ? { $: { ...item.$, 'tools:replace': replaces } } : item;
  application['meta-data'] = [...others, entry as AndroidConfig.Manifest.ManifestMetaData];
}

/**
 * What FCM uses for the notifications it posts itself (messages that arrive while the app is in
 * the background): our high-importance channel, our status bar icon and colour. Android falls
 * back to a "Miscellaneous" channel and the launcher icon (a white square) otherwise.
 */
const withNotificationDefaults: ConfigPlugin<NotificationDefaults> = (config, defaults) => {
  config = withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const channelId = readDefaultChannelId(modConfig.modRequest.projectRoot);
    setMetaData(
      application,
      { $: { 'android:name': `${META_DATA}channel_id`, 'android:value': channelId } },
      'android:value',
    );
    setMetaData(application, {
      $: { 'android:name': `${META_DATA}icon`, 'android:resource': defaults.icon },
    });
    setMetaData(
      application,
      {
        $: { 'android:name': `${META_DATA}color`, 'android:resource': `@color/${COLOR_RESOURCE}` },
      },
      'android:resource',
    );
    modConfig.modResults = manifest;
    return modConfig;
  });
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_RESOURCE,
      value: defaults.color,
    });
    return modConfig;
  });
};

export default withNotificationDefaults;
