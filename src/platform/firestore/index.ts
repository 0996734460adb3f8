import {
  collection,
  doc,
  getDoc,
  getFirestore,
  increment,
  serverTimestamp,
  setDoc,
} from '@react-native-firebase/firestore';

import type { FirestoreClient, FirestoreContract } from './types';
import type { Implements } from '../../lib/implements';
import { libraryFields } from './libraryFields';

export type * from './types';

let client: FirestoreClient | undefined;

export function getFirestoreClient(): FirestoreClient {
  client ??= createClient();
  return client;
}

function createClient(): FirestoreClient {
  const db = getFirestore();
  return {
    async newDocument(collectionId) {
      // Without a path the library makes up the id itself, on the device, with no round trip.
      return { collectionId, id: doc(collection(db, collectionId)).id };
    },
    document: (collectionId, id) => ({ collectionId, id }),
    async setDocument({ collectionId, id }, fields) {
      await setDoc(doc(db, collectionId, id), libraryFields(fields, serverTimestamp));
    },
    async getDocument({ collectionId, id }) {
      const snapshot = await getDoc(doc(db, collectionId, id));
      return { exists: snapshot.exists() };
    },
    async incrementField({ collectionId, id }, field) {
      // A merge write of an increment: the document is created where it is missing, and the
      // native SDK queues the write while the device is offline.
      await setDoc(doc(db, collectionId, id), { [field]: increment(1) }, { merge: true });
    },
  };
}

export type MatchesContract = Implements<FirestoreContract, typeof import('.')>;
