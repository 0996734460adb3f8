import { LOCAL_PROJECT_ID } from '../../config/wireNames';
import type { WebFirebaseConfig } from '../firebaseApp/webFirebaseConfig';

/**
 * Which database the browser writes to: the deployment's Firebase project, a local emulator,
 * or none at all (a local build made without either), which says what to set.
 */
export type WebFirestoreTarget =
  | { readonly kind: 'project'; readonly config: WebFirebaseConfig }
  | {
      readonly kind: 'emulator';
      readonly host: string;
      readonly port: number;
      readonly projectId: string;
    }
  | { readonly kind: 'none'; readonly reason: string };

const HOST_AND_PORT = /^([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?):([0-9]{1,5})$/i;

/**
 * A given Firebase config wins; without one, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ("host:port")
 * names a local emulator. With neither there is no database to talk to, which we say plainly
 * rather than letting the SDK fail somewhere deep inside. A malformed emulator host is a
 * mistake, not a choice, and fails.
 */
export function webFirestoreTarget(
  config: WebFirebaseConfig | null,
  emulatorHost: string | undefined,
): WebFirestoreTarget {
  if (config !== null) return { kind: 'project', config };
  if (emulatorHost === undefined || emulatorHost.trim() === '') {
    return {
      kind: 'none',
      reason:
        'No Cloud Firestore for the web build, so push tokens are not stored: set ' +
        'EXPO_PUBLIC_FIREBASE_CONFIG, or EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=host:port for a ' +
        'local emulator',
    };
  }
  const match = HOST_AND_PORT.exec(emulatorHost.trim());
  const port = Number(match?.[2]);
  if (match === null || port < 1 || port > 65535) {
    throw new Error(
      `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port, such as 127.0.0.1:8080, got ${JSON.stringify(emulatorHost)}`,
    );
  }
  return { kind: 'emulator', host: match[1]!, port, projectId: LOCAL_PROJECT_ID };
}
