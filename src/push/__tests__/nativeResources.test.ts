/*
 * Checks that the native build's configuration and image files agree with the constants the
 * notification code uses. These names are plain strings matched across JSON, TypeScript and file
 * names, so the type checker cannot notice when one side changes alone.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import firebaseJson from '../../../firebase.json';
import {
  GENERIC_ANDROID_DETAILS,
  HIGH_IMPORTANCE_CHANNEL,
  highImportanceDetails,
} from '../notificationDetails';

// What the native build takes from the repository: prebuild copies this folder into the app.
const ANDROID_RES = join(__dirname, '..', '..', '..', 'assets', 'android', 'res');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

describe('what the notifications expect of the native build', () => {
  it('leaves iOS to present no remote notification in the foreground: ours is shown instead', () => {
    // An empty list asks iOS for no banner, sound or badge; adding one would present a message
    // twice, once by the system and once by the app.
    expect(firebaseJson['react-native'].messaging_ios_foreground_presentation_options).toEqual([]);
  });

  it('makes FCM post to the channel that the setup creates', () => {
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
      HIGH_IMPORTANCE_CHANNEL.id,
    );
  });

  it.each([
    ['small icon', highImportanceDetails(HIGH_IMPORTANCE_CHANNEL).smallIcon],
    ['large icon', GENERIC_ANDROID_DETAILS.largeIcon],
  ])('ships the %s at every density', (_, resource) => {
    const name = resource?.replace(/^@drawable\//, '');
    // Android resource file names allow only these characters. A missing icon fails here too,
    // since undefined is not a string to match.
    expect(name).toMatch(/^[a-z0-9_]+$/);
    const missing = DENSITIES.filter(
      (density) => !existsSync(join(ANDROID_RES, `drawable-${density}`, `${name}.png`)),
    );
    // Comparing the list, rather than a flag, makes a failure name the densities whose file is
    // absent.
    expect(missing).toEqual([]);
  });
});
