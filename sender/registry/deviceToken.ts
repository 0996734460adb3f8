/** The longest token the registry's rules let a client write. */
export const MAX_TOKEN_LENGTH = 4096;

/** The document's token, or null when it holds none the app could have written. */
export function readDeviceToken(value: unknown): string | null {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_TOKEN_LENGTH
    ? value
    : null;
}
