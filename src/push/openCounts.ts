import { log } from '../lib/log';
import type { FirestoreClient } from '../platform/firestore';
import { OPENS_FIELD, PUSH_OPENS_COLLECTION } from '../config/wireNames';
import { readCampaignLabel } from '../pushOpens';

/** Counts a tap on a notification that carries this data, where it names a campaign label. */
export type CountOpen = (data: Readonly<Record<string, unknown>> | undefined) => void;

/**
 * One more open in the label's counter: an increment, so that taps on many devices at once all
 * count, and nothing about the device or the person. Nobody waits for it; a write that fails
 * (the browser offline, say) is logged and the open goes uncounted.
 */
export function createOpenCounter(firestore: () => FirestoreClient): CountOpen {
  return (data) => {
    const label = readCampaignLabel(data);
    if (label === null) return;
    void (async () => {
      const db = firestore();
      await db.incrementField(db.document(PUSH_OPENS_COLLECTION, label), OPENS_FIELD);
    })().catch((error: unknown) => log(`Open not counted: ${String(error)}`));
  };
}
