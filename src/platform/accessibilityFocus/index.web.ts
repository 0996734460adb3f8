import type { FocusTarget } from '.';
import type { Implements } from '../implements';

export function moveFocus(target: FocusTarget): void {
  const element = target.current as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return;
  // A heading takes focus from a script only, never from Tab.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
