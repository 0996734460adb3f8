/*
 * Hands the navigator a disabled linking configuration, the same one whatever sites the caller
 * passes.
 */
import type { Implements } from '../../lib/implements';
import type { NavigationLinkingContract } from './types';

export const navigationLinking: NavigationLinkingContract['navigationLinking'] = () => ({
  enabled: false,
  prefixes: [],
});

export type MatchesContract = Implements<NavigationLinkingContract, typeof import('.')>;
