/**
 * What every call fails with in a build made without a database (a local set-up): nothing can
 * be stored, as expected, and the client has said so once already.
 */
export class NoDatabaseError extends Error {
  override readonly name = 'NoDatabaseError';
}
