import { AccessibilityInfo } from 'react-native';

import type { FocusTarget, AccessibilityFocusContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

export function moveFocus(target: FocusTarget): void {
  // A phone has no keyboard focus on plain views; the screen reader's focus is what a user of
  // one follows, and it reads the view it lands on.
  if (target.current !== null) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
}

export type MatchesContract = Implements<AccessibilityFocusContract, typeof import('.')>;
