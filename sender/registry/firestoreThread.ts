/**
 * A reading thread of the command: the registry in Cloud Firestore (or the emulator that
 * FIRESTORE_EMULATOR_HOST names) through an app of its own, on Application Default Credentials as
 * the main thread's.
 */
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { firestoreRegistry } from './firestoreRegistry';
import { serveRegistry } from './readerThread';

export interface FirestoreThreadSetup {
  readonly projectId: string;
}

serveRegistry(({ projectId }: FirestoreThreadSetup) =>
  firestoreRegistry(getFirestore(initializeApp({ projectId, credential: applicationDefault() }))),
);
