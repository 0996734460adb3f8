import { getApp } from '@react-native-firebase/app';

import type { FirebaseAppHost } from '.';
import type { Implements } from '../../lib/implements';

// On native the default app is created by the Firebase SDK itself from google-services.json /
// GoogleService-Info.plist before JS runs; asking for it is how we learn whether that worked.
export const firebaseAppHost: FirebaseAppHost = {
  async initializeDefaultApp() {
    getApp();
  },
};

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
