export default async function stopFirestoreEmulator() {
  await globalThis.firestoreEmulator?.stop();
}
