import type { App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/**
 * What the Firestore client gets in place of a credential against the emulator: an auth client
 * that answers by itself. Without it, Google's auth library looks for Application Default
 * Credentials on every run: key files, gcloud's, and Google's metadata server over the network
 * (a DNS query for metadata.google.internal, then 169.254.169.254). The emulator takes "owner" as
 * an administrator's token, which the client sends it by itself; no token is asked for here.
 */
const EMULATOR_AUTH_CLIENT = {
  universeDomain: 'googleapis.com',
  getAccessToken: async () => ({ token: 'owner' }),
  getRequestHeaders: async () => ({ Authorization: 'Bearer owner' }),
};

/**
 * The Firestore of `app` in the emulator that FIRESTORE_EMULATOR_HOST names, which asks nobody
 * for a credential. firebase-admin builds Firestore only for an app with its default or a
 * service account's credential (an object of ours makes it throw "invalid-credential"), so the
 * app keeps its default, which nothing asks for a token here.
 */
export function emulatorFirestore(
  app: App,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Firestore {
  if (!env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: no emulator to connect to');
  }
  const firestore = getFirestore(app);
  firestore.settings({ authClient: EMULATOR_AUTH_CLIENT });
  return firestore;
}
