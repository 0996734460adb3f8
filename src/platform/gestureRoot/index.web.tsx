import type { ReactNode } from 'react';

// The web drawer uses pointer events and CSS transitions: no gesture library needed.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
