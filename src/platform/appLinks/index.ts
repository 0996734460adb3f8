import { Linking } from 'react-native';

import type { AppLinks, AppLinksContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

export const appLinks = {
  async getInitialLink() {
    // React Native answers null, or (on iOS) undefined, for a start without a link.
    return (await Linking.getInitialURL()) ?? null;
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies AppLinks;

export type MatchesContract = Implements<AppLinksContract, typeof import('.')>;
