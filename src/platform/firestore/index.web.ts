import type { FirestoreClient, FirestoreContract } from './types';
import { warn } from '../../lib/log';
import { BUILD_VARIABLES, readValue } from '../../config/buildVariables';
import { webFirebaseConfig } from '../firebaseApp/webFirebaseConfig';
import { libraryFields } from './libraryFields';
import { NoDatabaseError } from './noDatabase';
import { webFirestoreTarget, type WebFirestoreTarget } from './webFirestoreTarget';
import type { Implements } from '../../lib/implements';

export type * from './types';

type LiteSdk = typeof import('firebase/firestore/lite');

interface Connection {
  readonly sdk: LiteSdk;
  readonly db: ReturnType<LiteSdk['getFirestore']>;
}

let emulatorApps = 0;

// The lite SDK: plain one-shot requests, no listeners, no offline cache (so a read goes to the
// server), at half the size of the full one. The SDK is loaded at the first database call, which
// keeps it out of the start-up bundle.
async function connect(target: Exclude<WebFirestoreTarget, { kind: 'none' }>): Promise<Connection> {
  const {
    defaultApp,
    initializeApp,
    firestoreLite: sdk,
  } = await import('../firebaseApp/webFirebaseSdk');
  if (target.kind === 'project') {
    // The same app as App Check's, whose tokens the lite SDK then sends with every request.
    return { sdk, db: sdk.getFirestore(defaultApp(target.config)) };
  }
  // An app of its own per client: an emulator connection can be set only once per instance.
  const app = initializeApp(
    { projectId: target.projectId },
    `firestore-emulator-${++emulatorApps}`,
  );
  const db = sdk.getFirestore(app);
  sdk.connectFirestoreEmulator(db, target.host, target.port);
  return { sdk, db };
}

/**
 * A client on `target`; a target that cannot be had fails every call with its reason. A build
 * without a database says so once, as a warning: it is a set-up of its own, not a fault.
 */
export function createWebFirestoreClient(target: () => WebFirestoreTarget): FirestoreClient {
  let connection: Promise<Connection> | undefined;
  let toldNoDatabase = false;
  const connectToTarget = () => {
    const chosen = target();
    if (chosen.kind !== 'none') return connect(chosen);
    if (!toldNoDatabase) warn(chosen.reason);
    toldNoDatabase = true;
    throw new NoDatabaseError(chosen.reason);
  };
  const connected = () => {
    connection ??= Promise.resolve()
      .then(connectToTarget)
      .catch((error: unknown) => {
        // A failed load (a lost network while fetching the SDK, say) may work next time.
        connection = undefined;
        throw error;
      });
    return connection;
  };
  return {
    async newDocument(collectionId) {
      const { sdk, db } = await connected();
      return { collectionId, id: sdk.doc(sdk.collection(db, collectionId)).id };
    },
    document: (collectionId, id) => ({ collectionId, id }),
    async setDocument({ collectionId, id }, fields) {
      const { sdk, db } = await connected();
      await sdk.setDoc(sdk.doc(db, collectionId, id), libraryFields(fields, sdk.serverTimestamp));
    },
    async getDocument({ collectionId, id }) {
      const { sdk, db } = await connected();
      const snapshot = await sdk.getDoc(sdk.doc(db, collectionId, id));
      return { exists: snapshot.exists() };
    },
    async incrementField({ collectionId, id }, field) {
      const { sdk, db } = await connected();
      // The lite SDK keeps no offline queue: a write while offline fails, and is lost.
      await sdk.setDoc(
        sdk.doc(db, collectionId, id),
        { [field]: sdk.increment(1) },
        { merge: true },
      );
    },
  };
}

let client: FirestoreClient | undefined;

export function getFirestoreClient(): FirestoreClient {
  // Read by its full literal name, since Expo inlines only those.
  client ??= createWebFirestoreClient(() =>
    webFirestoreTarget(
      webFirebaseConfig(),
      readValue(
        BUILD_VARIABLES.firestoreEmulatorHost,
        process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
      ),
    ),
  );
  return client;
}

export type MatchesContract = Implements<FirestoreContract, typeof import('./index.web')>;
