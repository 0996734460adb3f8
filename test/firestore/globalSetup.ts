// One emulator for every file of this project, with the app's own rules; its address reaches
// the test files through the environment. Without java or the jar the tests are skipped.
import { findEmulator, startEmulator } from '../../scripts/lib/firestoreEmulator';
import { shared } from './globalTeardown';

export default async function startFirestoreEmulator() {
  const found = findEmulator();
  if ('missing' in found) {
    console.warn(`\n*** SKIPPING every Firestore emulator test: ${found.missing} ***\n`);
    return;
  }
  const emulator = await startEmulator();
  shared.firestoreEmulator = emulator;
  process.env.VIV_FIRESTORE_EMULATOR_URL = emulator.url;
}
