/**
 * The section hosts of this build, or of this run of an operator's command: built in, or set
 * through the EXPO_PUBLIC_*_HOST variables. The app's settings and the push command both read
 * them here, so that a push the command accepts names the hosts the app was built with.
 *
 * Each variable is read by its full literal name because Expo inlines only those; in Node they
 * come from the environment as it is.
 */
import type { SectionHosts } from './sections';
import { parseHost } from './settingsValidation';

export { usesBuiltInSectionHosts } from './settingsValidation';

/** Reserved placeholder names, so that no build ever opens somebody else's site. */
export const BUILT_IN_SECTION_HOSTS: SectionHosts = {
  appsHost: 'apps.viv-token.example',
  trackerHost: 'tracker.viv-token.example',
  chartsHost: 'charts.viv-token.example',
  shillHost: 'shill.viv-token.example',
  burnHost: 'burn.viv-token.example',
  blogHost: 'blog.viv-token.example',
  walletHost: 'wallet.viv-token.example',
};

/** Throws a SettingError naming the variable when one is malformed. */
export function readSectionHosts(): SectionHosts {
  const builtIn = BUILT_IN_SECTION_HOSTS;
  return {
    appsHost: parseHost(
      'EXPO_PUBLIC_APPS_HOST',
      process.env.EXPO_PUBLIC_APPS_HOST,
      builtIn.appsHost,
    ),
    trackerHost: parseHost(
      'EXPO_PUBLIC_TRACKER_HOST',
      process.env.EXPO_PUBLIC_TRACKER_HOST,
      builtIn.trackerHost,
    ),
    chartsHost: parseHost(
      'EXPO_PUBLIC_CHARTS_HOST',
      process.env.EXPO_PUBLIC_CHARTS_HOST,
      builtIn.chartsHost,
    ),
    shillHost: parseHost(
      'EXPO_PUBLIC_SHILL_HOST',
      process.env.EXPO_PUBLIC_SHILL_HOST,
      builtIn.shillHost,
    ),
    burnHost: parseHost(
      'EXPO_PUBLIC_BURN_HOST',
      process.env.EXPO_PUBLIC_BURN_HOST,
      builtIn.burnHost,
    ),
    blogHost: parseHost(
      'EXPO_PUBLIC_BLOG_HOST',
      process.env.EXPO_PUBLIC_BLOG_HOST,
      builtIn.blogHost,
    ),
    walletHost: parseHost(
      'EXPO_PUBLIC_WALLET_HOST',
      process.env.EXPO_PUBLIC_WALLET_HOST,
      builtIn.walletHost,
    ),
  };
}
