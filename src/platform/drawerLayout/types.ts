import type { ReactNode } from 'react';

import type { FocusTarget } from '../accessibilityFocus';

export interface DrawerLayoutProps {
  readonly open: boolean;
  /** The user opened the drawer by a gesture of the platform's own (a swipe on a phone). */
  readonly onOpen: () => void;
  /** The user asked to close it: the overlay, a swipe, Escape, Android's back action. */
  readonly onClose: () => void;
  /** The drawer's name for screen readers. */
  readonly label: string;
  /** Where focus goes when the drawer has opened. */
  readonly initialFocus: FocusTarget;
  /** Where focus goes back when it has closed: the control that opens it. */
  readonly returnFocus: FocusTarget;
  readonly backgroundColor: string;
  /**
   * The drawer's content; made anew at each opening, so that it opens at its top, and before the
   * first only once the screen behind has been drawn.
   */
  readonly renderDrawerContent: () => ReactNode;
  /** The screen behind the drawer. */
  readonly children: ReactNode;
}

/** What each twin exports. */
export interface DrawerLayoutContract {
  /**
   * A side drawer over the screen that is modal while open: focus moves into it, what lies behind
   * it is out of reach of the keyboard and hidden from screen readers, and a closed drawer is out
   * of both.
   */
  readonly DrawerLayout: (props: DrawerLayoutProps) => ReactNode;
}
