import { AccessibilityInfo } from 'react-native';

import type { FocusTarget } from '.';
import type { Implements } from '../../lib/implements';

export function moveFocus(target: FocusTarget): void {
  // A phone has no keyboard focus on plain views; the screen reader's focus is what a user of
  // one follows, and it reads the view it lands on.
  if (target.current !== null) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
}

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
