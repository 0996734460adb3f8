import { getApp } from '@react-native-firebase/app';

import type { DefaultFirebaseApp, FirebaseAppContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// On native the default app is created by the Firebase SDK itself from google-services.json /
// GoogleService-Info.plist before JS runs; asking for it is how we learn whether that worked.
export const defaultFirebaseApp: DefaultFirebaseApp = {
  async checkConfiguration() {
    getApp();
  },
};

export type MatchesContract = Implements<FirebaseAppContract, typeof import('.')>;
