/** A run of more than 200 characters without a space or quote prints as its start and length. */
const LONG_RUN = /[^\s'"`]{201,}/g;
const START_KEPT = 16;

export interface ExpectedErrorOutput {
  /**
   * Prints one line saying that the error output which follows is provoked on purpose, and why;
   * until the test ends, warnings and errors that reach the terminal have their long runs cut.
   */
  follows(why: string): void;
}

/**
 * A copy of `value` whose long runs of characters (a huge token, say), in arrays and plain
 * objects too, are cut short; the text around them stays.
 */
export function shortenedForPrinting(value: unknown, enclosing = new Set<object>()): unknown {
  if (typeof value === 'string') {
    return value.replace(
      LONG_RUN,
      (run) => `${run.slice(0, START_KEPT)}… (${run.length.toLocaleString('en-US')} characters)`,
    );
  }
  if (value === null || typeof value !== 'object' || enclosing.has(value)) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Errors and class instances print through their own formatting: only plain data is copied.
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return value;
  enclosing.add(value);
  const copy = Array.isArray(value)
    ? value.map((item) => shortenedForPrinting(item, enclosing))
    : Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, shortenedForPrinting(item, enclosing)]),
      );
  enclosing.delete(value);
  return copy;
}

/**
 * For the tests of the calling scope (a file, or the `describe` it is called in) that make the
 * code print errors on purpose, so a reader of the test run can tell them from real faults.
 * Output that a test captures (a jest mock of the console method) is left as it is.
 */
export function expectedErrorOutput(): ExpectedErrorOutput {
  const restores: (() => void)[] = [];
  afterEach(() => {
    for (const restore of restores.splice(0)) restore();
  });

  return {
    follows(why) {
      console.info(`Expected error output follows: ${why}`);
      for (const method of ['warn', 'error'] as const) {
        const printing = console[method];
        if (jest.isMockFunction(printing)) continue;
        console[method] = (...args: unknown[]) =>
          printing.apply(
            console,
            args.map((arg) => shortenedForPrinting(arg)),
          );
        restores.push(() => (console[method] = printing));
      }
    },
  };
}
