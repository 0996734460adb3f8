import type { HostInstance } from 'react-native';

/** A view that focus can be moved to. */
export type FocusTarget = { readonly current: HostInstance | null };

/** What each twin exports. */
export interface AccessibilityFocusContract {
  /**
   * Moves focus to the view, if it is on screen: in the browser the keyboard's focus, which the
   * screen reader follows; on a phone the screen reader's, which then reads the view out.
   */
  readonly moveFocus: (target: FocusTarget) => void;
}
