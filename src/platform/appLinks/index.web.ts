import type { AppLinks } from '.';
import type { Implements } from '../../lib/implements';

// In the browser a link to one of the sites opens that site; the page's own address is the app's,
// not a link into one of its sections.
export const appLinks = {
  getInitialLink: async () => null,
  onLink: () => () => undefined,
} satisfies AppLinks;

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
