import {
  FieldPath,
  Timestamp,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import type { Registry, RegistryDocument } from './registry';
import {
  DEVICE_TOKEN_FIELD as TOKEN_FIELD,
  PLATFORM_FIELD,
  REGISTERED_AT_FIELD,
  USER_PROFILE_COLLECTION as REGISTRY_COLLECTION,
} from '../../src/config/wireNames';

/** The collection and the fields the app writes its tokens to. */
export { REGISTRY_COLLECTION, TOKEN_FIELD, PLATFORM_FIELD, REGISTERED_AT_FIELD };
/** As many documents as one page holds; a query over the whole collection would hold it all. */
export const PAGE_SIZE = 500;

/**
 * The registry in Cloud Firestore (or its emulator, where FIRESTORE_EMULATOR_HOST names one).
 * Each page starts after the last document of the one before, in document id order, so only one
 * page and one cursor are ever held, and a page reads only the fields the command uses.
 */
export function firestoreRegistry(firestore: Firestore, pageSize = PAGE_SIZE): Registry {
  const collection = firestore.collection(REGISTRY_COLLECTION);
  return {
    async *pages() {
      let last: QueryDocumentSnapshot | undefined;
      for (;;) {
        let query = collection
          .orderBy(FieldPath.documentId())
          .select(TOKEN_FIELD, PLATFORM_FIELD, REGISTERED_AT_FIELD)
          .limit(pageSize);
        if (last !== undefined) query = query.startAfter(last);
        const { docs } = await query.get();
        if (docs.length > 0) {
          yield docs.map((doc): RegistryDocument => {
            const registeredAt: unknown = doc.get(REGISTERED_AT_FIELD);
            return {
              id: doc.id,
              deviceToken: doc.get(TOKEN_FIELD),
              platform: doc.get(PLATFORM_FIELD),
              registeredAt: registeredAt instanceof Timestamp ? registeredAt.toMillis() : null,
            };
          });
        }
        if (docs.length < pageSize) return;
        last = docs[docs.length - 1];
      }
    },
    deleter() {
      const writer = firestore.bulkWriter();
      return {
        delete: async (id) => {
          await writer.delete(collection.doc(id));
        },
        close: () => writer.close(),
      };
    },
  };
}
