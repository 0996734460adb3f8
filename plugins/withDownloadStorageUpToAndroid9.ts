import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type ManifestUsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9, the last version that makes an app hold it to save into the Downloads folder. */
const LAST_API_THAT_NEEDS_IT = '28';

/**
 * react-native-webview hands a page's downloads to Android's DownloadManager, which saves them in
 * the shared Downloads folder. On Android 9 and older the library first asks for
 * WRITE_EXTERNAL_STORAGE, and Android grants only what the manifest names, so without it every
 * download there ends in "permission was denied". From Android 10 on nothing is asked, and the
 * permission would give the app nothing it uses, so it is declared up to API 28 only.
 * `tools:node="replace"` makes this the one declaration after the manifest merge, bound and all,
 * whatever a library's manifest says of it.
 */
const withDownloadStorageUpToAndroid9: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    const upToAndroid9 = {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_API_THAT_NEEDS_IT,
        'tools:node': 'replace',
      },
    } as ManifestUsesPermission;
    manifest.manifest['uses-permission'] = [...others, upToAndroid9];
    modConfig.modResults = manifest;
    return modConfig;
  });

export default withDownloadStorageUpToAndroid9;
