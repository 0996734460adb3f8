/** What the app printed during the current test, as `log()` and `reportError()` wrote it. */
export interface CapturedConsole {
  /** The first argument of every `console.log` call, as a string, oldest first. */
  lines(): string[];
  /** The first argument of every `console.error` call, oldest first. */
  errors(): unknown[];
  /** Forgets everything captured so far in this test, for a test that reads only what follows. */
  clear(): void;
}

/**
 * Captures and silences `console.log` and `console.error` around every test of the calling scope
 * (a file, or the `describe` it is called in), so each test reads the app's log as a list of lines.
 */
export function captureConsole(): CapturedConsole {
  const logged: string[] = [];
  const reported: unknown[] = [];
  const spies: { mockRestore(): void }[] = [];
  const clear = () => {
    logged.length = 0;
    reported.length = 0;
  };

  beforeEach(() => {
    clear();
    spies.push(
      jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
        logged.push(String(line));
      }),
      jest.spyOn(console, 'error').mockImplementation((error: unknown) => {
        reported.push(error);
      }),
    );
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  return { lines: () => [...logged], errors: () => [...reported], clear };
}
