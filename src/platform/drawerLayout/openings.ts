import { useState } from 'react';

/** How many times the drawer has opened, counting the one under way. */
export function useOpenings(open: boolean): number {
  const [seen, setSeen] = useState({ openings: 0, open: false });
  if (seen.open === open) return seen.openings;
  // Adjusted during render, so that the content made for a new opening is there at once.
  const next = { openings: seen.openings + (open ? 1 : 0), open };
  setSeen(next);
  return next.openings;
}
