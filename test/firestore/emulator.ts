// Where the emulator that globalSetup started listens, for the tests of this folder.
const url = process.env.VIV_FIRESTORE_EMULATOR_URL;

/** `describe`, or `describe.skip` when no emulator could be started (globalSetup said why). */
export const describeWithEmulator = url === undefined ? describe.skip : describe;

export function emulatorAddress(): { url: string; host: string; port: number } {
  if (url === undefined) throw new Error('No Firestore emulator is running');
  const { hostname, port } = new URL(url);
  return { url, host: hostname, port: Number(port) };
}

/** The REST helpers of the emulator script (an ES module, so loaded as one). */
export const emulatorScript = () => import('../../scripts/lib/firestoreEmulator');
