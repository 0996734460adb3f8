import { createInterface } from 'node:readline/promises';

/** Asks on the terminal; only "y" or "yes" goes on. */
export async function askOnTerminal(
  question: string,
  input: NodeJS.ReadStream,
  output: NodeJS.WriteStream,
): Promise<boolean> {
  const terminal = createInterface({ input, output });
  // Ctrl-C at the question is a no, not a question that waits for ever.
  terminal.on('SIGINT', () => terminal.close());
  try {
    const answer = await terminal.question(`${question} [y/N] `);
    return /^y(es)?$/i.test(answer.trim());
  } catch {
    return false;
  } finally {
    terminal.close();
  }
}
