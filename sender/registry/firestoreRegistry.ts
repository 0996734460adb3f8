import {
  FieldPath,
  Timestamp,
  type CollectionReference,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { interleave } from './interleave';
import type { CountFilter, PageOrder, RangedRegistry, RegistryDocument } from './registry';
import {
  DEVICE_TOKEN_FIELD,
  PLATFORM_FIELD,
  REGISTERED_AT_FIELD,
  USER_PROFILE_COLLECTION,
} from '../../src/config/wireNames';
/** As many documents as one page holds: what the run works on at a time. */
export const PAGE_SIZE = 500;

/**
 * The characters of the ids Firestore's clients make (`doc()`, `add()`: 20 of them drawn
 * evenly), which the app's documents have, in the order Firestore sorts them.
 */
const AUTO_ID_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Parts of the collection read side by side where the order does not matter. */
export const RANGES = 8;

/**
 * Where each range of document ids starts: the first id of the range but the first, which starts
 * at the lowest id. Cut by the first character of an auto-id, so that the ranges hold about as
 * many documents each; an id of any other form still lies in exactly one range, since the
 * ranges cover every id from the lowest to the highest between them.
 */
export function rangeStarts(ranges = RANGES): string[] {
  return Array.from(
    { length: ranges - 1 },
    (_, index) =>
      AUTO_ID_CHARACTERS[Math.round(((index + 1) * AUTO_ID_CHARACTERS.length) / ranges)]!,
  );
}

/**
 * At most this many documents a query: a range is read in queries of this size, each a stream
 * that starts after the last document of the one before. A stream is answered as it is read, so
 * a slow run (a batch in back-off) keeps it open; this keeps each well inside the deadline
 * Firestore's client gives a query (5 minutes), which it then resumes itself, as long as a
 * query has not been running for 10.
 */
export const QUERY_DOCUMENTS = 100_000;

export interface FirestoreRegistryOptions {
  readonly pageSize?: number;
  readonly ranges?: number;
  readonly queryDocuments?: number;
}

/**
 * The registry in Cloud Firestore (or its emulator, where FIRESTORE_EMULATOR_HOST names one). It
 * reads ranges of the document id space, each as a stream in document id order, only the fields
 * the command uses: one range after the other for a pass by id, every range at once otherwise.
 * Only a page of each range is held, never the collection.
 */
export function firestoreRegistry(
  firestore: Firestore,
  {
    pageSize = PAGE_SIZE,
    ranges = RANGES,
    queryDocuments = QUERY_DOCUMENTS,
  }: FirestoreRegistryOptions = {},
): RangedRegistry {
  const collection = firestore.collection(USER_PROFILE_COLLECTION);
  const bounds = [null, ...rangeStarts(ranges), null];
  const readRange = (index: number) =>
    pagesOfRange(
      collection,
      bounds[index] ?? null,
      bounds[index + 1] ?? null,
      pageSize,
      queryDocuments,
    );
  const indexes = Array.from({ length: ranges }, (_, index) => index);
  return {
    ranges,
    range: readRange,
    pages(order: PageOrder = 'by-id') {
      if (order === 'any') return interleave(indexes.map(readRange));
      return (async function* () {
        for (const index of indexes) yield* readRange(index);
      })();
    },
    async count({ platforms, registeredSince }: CountFilter) {
      let query: Query = collection;
      if (platforms !== null) query = query.where(PLATFORM_FIELD, 'in', [...platforms]);
      if (registeredSince !== undefined) {
        query = query.where(REGISTERED_AT_FIELD, '>=', Timestamp.fromMillis(registeredSince));
      }
      return (await query.count().get()).data().count;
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

/** The documents of ids from `from` (or the lowest) up to `to` (or the highest), in pages. */
async function* pagesOfRange(
  collection: CollectionReference,
  from: string | null,
  to: string | null,
  pageSize: number,
  queryDocuments: number,
): AsyncGenerator<RegistryDocument[]> {
  let range: Query = collection.orderBy(FieldPath.documentId());
  if (from !== null) range = range.where(FieldPath.documentId(), '>=', from);
  if (to !== null) range = range.where(FieldPath.documentId(), '<', to);
  range = range.select(DEVICE_TOKEN_FIELD, PLATFORM_FIELD, REGISTERED_AT_FIELD);
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    const query = (last === undefined ? range : range.startAfter(last)).limit(queryDocuments);
    let received = 0;
    let page: RegistryDocument[] = [];
    for await (const doc of query.stream() as AsyncIterable<QueryDocumentSnapshot>) {
      received += 1;
      last = doc;
      page.push(registryDocument(doc));
      if (page.length === pageSize) {
        yield page;
        page = [];
      }
    }
    if (page.length > 0) yield page;
    if (received < queryDocuments) return;
  }
}

function registryDocument(doc: QueryDocumentSnapshot): RegistryDocument {
  const registeredAt: unknown = doc.get(REGISTERED_AT_FIELD);
  return {
    id: doc.id,
    deviceToken: doc.get(DEVICE_TOKEN_FIELD),
    platform: doc.get(PLATFORM_FIELD),
    registeredAt: registeredAt instanceof Timestamp ? registeredAt.toMillis() : null,
  };
}
