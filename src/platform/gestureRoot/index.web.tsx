import type { ReactNode } from 'react';
import type { Implements } from '../implements';

// The web drawer uses pointer events and CSS transitions: no gesture library needed.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
