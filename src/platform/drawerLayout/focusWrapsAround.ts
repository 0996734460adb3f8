/** What Tab can reach, in the order it reaches it. */
const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (candidate) =>
      candidate.tabIndex >= 0 &&
      !candidate.matches(':disabled') &&
      candidate.getClientRects().length > 0,
  );
}

/**
 * Keeps Tab and Shift+Tab inside `container`: from its last stop Tab goes to its first, and
 * from its first Shift+Tab to its last. Returns whether it moved focus itself, in which case
 * the browser's own move must not follow.
 */
export function focusWrapsAround(container: HTMLElement, backwards: boolean): boolean {
  const stops = tabbables(container);
  const first = stops[0];
  const last = stops.at(-1);
  if (first === undefined || last === undefined) return true;
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && container.contains(active);
  if (backwards && (!inside || active === first)) {
    last.focus();
    return true;
  }
  if (!backwards && (!inside || active === last)) {
    first.focus();
    return true;
  }
  return false;
}
