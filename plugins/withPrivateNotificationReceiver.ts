import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;

const RECEIVER = 'app.notifee.core.NotificationReceiverActivity';

/**
 * notifee's own manifest exports the activity that turns a tap on a notification into a press
 * event, and asks for no permission, so any app on the device could send it a tap that the app
 * would route to a page of a section's site. Our own notifications reach it through the app's own
 * PendingIntents, which need no export. At the manifest merge the app's entry wins, attribute by
 * attribute, and notifee's others (theme, no history) stay as notifee set them.
 */
const withPrivateNotificationReceiver: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== RECEIVER,
    );
    const receiver = {
      $: {
        'android:name': RECEIVER,
        'android:exported': 'false',
        'tools:replace': 'android:exported',
      },
    } as ManifestActivity;
    application.activity = [...others, receiver];
    modConfig.modResults = manifest;
    return modConfig;
  });

export default withPrivateNotificationReceiver;
