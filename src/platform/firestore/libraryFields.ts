import type { DocumentFields } from './types';

/**
 * Our fields as a Firestore SDK takes them: texts as they are, and the server's time as the
 * SDK's own sentinel for it (`serverTimestamp()` of whichever SDK the adapter uses).
 */
export function libraryFields<Sentinel>(
  fields: DocumentFields,
  serverTime: () => Sentinel,
): Record<string, string | Sentinel> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      name,
      typeof value === 'string' ? value : serverTime(),
    ]),
  );
}
