import { Platform } from 'react-native';

import { getMessagingClient } from '..';
import { recordedFirebase } from '../../../testing/native/firebaseNativeModules';

const messaging = recordedFirebase('messaging');

it.each([true, false])(
  'asks the messaging library whether iOS launched the app headless (native says %p)',
  async (nativeAnswer) => {
    messaging.answer('getIsHeadless', () => Promise.resolve(nativeAnswer));
    const headless = await getMessagingClient().isHeadless();
    if (Platform.OS === 'ios') {
      expect(headless).toBe(nativeAnswer);
      expect(messaging.argsOf('getIsHeadless')).toHaveLength(1);
    } else {
      // Android starts no root view for a background message, so there is nothing to ask.
      expect(headless).toBe(false);
      expect(messaging.argsOf('getIsHeadless')).toEqual([]);
    }
  },
);
