/** A visit id as the app draws and logs it: six digits from 0 to 8. */
export const VISIT_ID = /^[0-8]{6}$/;

/** The lines of `lines` that are visit ids, in their order. */
export function visitIdLines(lines: readonly string[]): string[] {
  return lines.filter((line) => VISIT_ID.test(line));
}
