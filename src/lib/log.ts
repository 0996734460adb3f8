/**
 * Every line the app prints goes through here, so the log reads as a plain list of lines
 * (no levels, no timestamps) and tests can read it the same way.
 */
export function log(line: string): void {
  console.log(line);
}

/** Something a developer should know of that is not a fault: a local set-up without a part. */
export function warn(line: string): void {
  console.warn(line);
}

/**
 * Where work that nobody waits for ends up when it fails: the runtime's error report,
 * without turning into an unhandled rejection that could take the JS context down.
 */
export function reportError(error: unknown): void {
  console.error(error);
}

/** Appends a value the way our log lines do: no separator, and "null" for a missing value. */
export function withValue(text: string, value: string | null | undefined): string {
  return text + (value ?? 'null');
}
