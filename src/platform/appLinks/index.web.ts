import type { AppLinks, AppLinksContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// In the browser a link to one of the sites opens that site; the page's own address is the app's,
// not a link into one of its sections.
export const appLinks = {
  getInitialLink: async () => null,
  onLink: () => () => undefined,
} satisfies AppLinks;

export type MatchesContract = Implements<AppLinksContract, typeof import('./index.web')>;
