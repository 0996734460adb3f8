import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { OPENS_FIELD, PUSH_OPENS_COLLECTION, REACHED_FIELD } from '../../src/config/wireNames';

/** A label's counts: the taps the apps counted, and the devices its sends reached. */
export interface OpenCount {
  readonly opens: number;
  readonly reached: number;
}

/** The open counter of each campaign label, beside which the command keeps the reached count. */
export interface OpenCounts {
  /** Adds the devices a send of the label reached to those of its sends before. */
  recordReached(label: string, devices: number): Promise<void>;
  /** The label's counts, or null when nothing was ever recorded for it. */
  read(label: string): Promise<OpenCount | null>;
}

const countOf = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);

/** The counts in Cloud Firestore: one document per label in "push_opens". */
export function firestoreOpenCounts(firestore: Firestore): OpenCounts {
  const collection = firestore.collection(PUSH_OPENS_COLLECTION);
  return {
    async recordReached(label, devices) {
      // An increment, beside the opens that the apps add at the same time; a merge, so that
      // opens counted before the record (a fast tap) stay.
      await collection
        .doc(label)
        .set({ [REACHED_FIELD]: FieldValue.increment(devices) }, { merge: true });
    },
    async read(label) {
      const snapshot = await collection.doc(label).get();
      if (!snapshot.exists) return null;
      return {
        opens: countOf(snapshot.get(OPENS_FIELD)),
        reached: countOf(snapshot.get(REACHED_FIELD)),
      };
    },
  };
}
