import type { FocusTarget, AccessibilityFocusContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

export function moveFocus(target: FocusTarget): void {
  const element = target.current as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    // A heading takes focus from a script only, never from Tab. It is no control, so it shows no
    // ring either: a ring says "press me", and round a title it looks like a search field. Screen
    // readers follow the focus all the same; the controls keep their rings for the keyboard.
    element.tabIndex = -1;
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}

export type MatchesContract = Implements<AccessibilityFocusContract, typeof import('./index.web')>;
