import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../routes/rootStack';
import type { SiteOrigins } from '../../sections';

/** What each twin exports. */
export interface NavigationLinkingContract {
  /**
   * How the navigator meets the platform's addresses. In the browser the address bar follows the
   * screens (routes/browserAddresses.ts) and Back and Forward are the browser's. On a phone there
   * is no address to follow: app links come through the same router as tapped notifications.
   */
  readonly navigationLinking: (sites: SiteOrigins) => LinkingOptions<RootStackParamList>;
}
