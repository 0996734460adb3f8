import {
  DEVICE_TOKEN_FIELD,
  PLATFORM_FIELD,
  PROBE_DOCUMENT_ID,
  REGISTERED_AT_FIELD,
  USER_PROFILE_COLLECTION,
} from '../config/wireNames';
import { log } from '../lib/log';
import type { DevicePlatform } from '../platform/devicePlatform';
import type { FirestoreClient } from '../platform/firestore';
import { NoDatabaseError } from '../platform/firestore/noDatabase';

/**
 * The device token registry: push tokens in the database, one new document each, with the kind
 * of device and the time of the write beside the token.
 */
export interface TokenRegistry {
  /** Writes one new token document; logs the outcome and never fails. */
  register(token: string): Promise<void>;
  /**
   * Resolves true once the probe document has been read; fails when the read does. A build
   * without any database has nothing to read, which its client has said already: false.
   */
  readProbeDocument(): Promise<boolean>;
}

/**
 * The registry on the given Firestore client, for a device of `platform`. The entry makes one per
 * app, so its client is shared by every registry call of the app's life.
 */
export function createTokenRegistry(
  firestoreClient: () => FirestoreClient,
  platform: DevicePlatform,
): TokenRegistry {
  let client: FirestoreClient | undefined;
  // Taken at first use, not here: the client exists only once the Firebase app does.
  const firestore = () => (client ??= firestoreClient());

  return {
    async register(token) {
      try {
        const db = firestore();
        const document = await db.newDocument(USER_PROFILE_COLLECTION);
        await db.setDocument(document, {
          [DEVICE_TOKEN_FIELD]: token,
          [PLATFORM_FIELD]: platform,
          // The server's clock, not the device's: a phone's may be set to any date.
          [REGISTERED_AT_FIELD]: { kind: 'server-time' },
        });
      } catch (error) {
        // A lost registration is not worth stopping for: the next start writes again.
        log(String(error));
        return;
      }
      log('User added to the database');
    },

    async readProbeDocument() {
      const db = firestore();
      try {
        await db.getDocument(db.document(USER_PROFILE_COLLECTION, PROBE_DOCUMENT_ID));
      } catch (error) {
        if (error instanceof NoDatabaseError) return false;
        throw error;
      }
      return true;
    },
  };
}
