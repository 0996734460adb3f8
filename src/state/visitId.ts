export const VISIT_ID_LENGTH = 6;

/** Six digits from "0" to "8" ("9" never occurs); a string, so leading zeros stay. */
export function drawVisitId(random: () => number): string {
  let id = '';
  for (let i = 0; i < VISIT_ID_LENGTH; i++) id += String(Math.floor(random() * 9));
  return id;
}
