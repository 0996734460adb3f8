/**
 * A reading thread of the command: the registry in Cloud Firestore (or the emulator that
 * FIRESTORE_EMULATOR_HOST names) through an app of its own, on Application Default Credentials as
 * the main thread's, or on none in the emulator where the main thread has none either.
 */
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { emulatorFirestore } from '../services/emulatorFirestore';
import { firestoreRegistry } from './firestoreRegistry';
import { serveRegistry } from './readerThread';

export interface FirestoreThreadSetup {
  readonly projectId: string;
  /** Read the emulator as `emulatorFirestore` does, asking nobody for a credential. */
  readonly emulator?: boolean;
}

serveRegistry(({ projectId, emulator = false }: FirestoreThreadSetup) =>
  firestoreRegistry(
    emulator
      ? emulatorFirestore(initializeApp({ projectId }))
      : getFirestore(initializeApp({ projectId, credential: applicationDefault() })),
  ),
);
