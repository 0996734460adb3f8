import type { DefaultFirebaseApp, FirebaseAppContract } from './types';
import { webFirebaseConfig } from './webFirebaseConfig';
import type { Implements } from '../../lib/implements';

export type * from './types';

// The Firebase web SDK is loaded only by the facilities that use it, and only once they do, so
// that the start-up path stays small. Here we only make sure a given config is usable: a broken
// one must stop the start-up like a missing config file does on a phone.
export const defaultFirebaseApp: DefaultFirebaseApp = {
  async checkConfiguration() {
    webFirebaseConfig();
  },
};

export type MatchesContract = Implements<FirebaseAppContract, typeof import('./index.web')>;
