import type { Emulator } from '../../scripts/lib/firestoreEmulator';

/** Jest hands globalSetup's globals on to globalTeardown only. */
export const shared = globalThis as typeof globalThis & { firestoreEmulator?: Emulator };

export default async function stopFirestoreEmulator() {
  await shared.firestoreEmulator?.stop();
}
