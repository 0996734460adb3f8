import { useDeferredValue, useState } from 'react';

/** How many times the drawer has opened, counting the one under way. */
export function useOpenings(open: boolean): number {
  const [seen, setSeen] = useState({ openings: 0, open: false });
  if (seen.open === open) return seen.openings;
  // Adjusted during render, so that the content made for a new opening is there at once.
  const next = { openings: seen.openings + (open ? 1 : 0), open };
  setSeen(next);
  return next.openings;
}

/**
 * Whether the drawer's content is there: from its first opening on, and before that only once
 * the screen behind has had its first frame, in a render of low priority that yields to anything
 * else. A closed drawer's content is never seen (each opening makes it anew), but it fetches its
 * pictures ahead of the first opening.
 */
export function useContentShown(openings: number): boolean {
  const screenDrawn = useDeferredValue(true, false);
  return openings > 0 || screenDrawn;
}
