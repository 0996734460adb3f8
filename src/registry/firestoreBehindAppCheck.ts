import { reportError } from '../lib/log';
import type { FirestoreClient } from '../platform/firestore';

/**
 * The database client with App Check in front: the first request activates App Check, and every
 * request waits until that has settled, so none leaves without a token by accident. Activation
 * waits for the first request, not for the start-up, because only the launch registration and a
 * tap on a labelled notification talk to the database: a background message's context never
 * attests for nothing.
 *
 * A failed activation is reported and the requests go ahead without a token; where the project
 * enforces App Check the database then refuses them, which the registry logs like any failed
 * write.
 */
export function firestoreBehindAppCheck(
  firestore: () => FirestoreClient,
  activateAppCheck: () => Promise<void>,
): () => FirestoreClient {
  let activation: Promise<void> | undefined;
  const activated = () =>
    (activation ??= Promise.resolve().then(activateAppCheck).catch(reportError));
  let client: FirestoreClient | undefined;

  return () => {
    client ??= behind(firestore(), activated);
    return client;
  };
}

function behind(client: FirestoreClient, activated: () => Promise<void>): FirestoreClient {
  return {
    async newDocument(collectionId) {
      await activated();
      return client.newDocument(collectionId);
    },
    document: (collectionId, id) => client.document(collectionId, id),
    async setDocument(document, fields) {
      await activated();
      return client.setDocument(document, fields);
    },
    async getDocument(document) {
      await activated();
      return client.getDocument(document);
    },
    async incrementField(document, field) {
      await activated();
      return client.incrementField(document, field);
    },
  };
}
