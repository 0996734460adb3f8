/** The host could not be reached at all: no network, or the name does not resolve. */
export class SocketError extends Error {
  override name = 'SocketError';
}
