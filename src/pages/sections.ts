import type { Settings } from '../settings';

/** The settings that name a section's host. */
type HostSetting =
  'appsHost' | 'trackerHost' | 'chartsHost' | 'shillHost' | 'burnHost' | 'blogHost' | 'walletHost';

export interface Section {
  /** The page's screen name, which is also its route. */
  readonly screen: string;
  readonly title: string;
  readonly host: HostSetting;
  /** What follows the host; the visit id ends the address where the section keeps one. */
  readonly path: string;
  readonly keepsVisitId: boolean;
  readonly drawerLabel: string;
  readonly icon: number;
}

/** The nine sections, in the drawer's order. */
export const SECTIONS = [
  {
    screen: 'HomePage',
    title: 'VIV HOME',
    host: 'appsHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Home',
    icon: require('../../assets/icons/home.png'),
  },
  {
    screen: 'VivTracker',
    title: 'VIV TRACKER',
    host: 'trackerHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Tracker',
    icon: require('../../assets/icons/tracker.png'),
  },
  {
    screen: 'VivChart',
    title: 'VIV CHART',
    host: 'chartsHost',
    path: '/index.html',
    keepsVisitId: false,
    drawerLabel: 'VIV Chart',
    icon: require('../../assets/icons/chart.png'),
  },
  {
    screen: 'VivShill',
    title: 'VIV SHILL',
    host: 'shillHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Shill',
    icon: require('../../assets/icons/shill.png'),
  },
  {
    screen: 'VivBurn',
    title: 'VIV BURN',
    host: 'burnHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV burn',
    icon: require('../../assets/icons/burn.png'),
  },
  {
    screen: 'VivBlog',
    title: 'VIV BLOG',
    host: 'blogHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Blog',
    icon: require('../../assets/icons/blog.png'),
  },
  {
    screen: 'VivWallet',
    title: 'VIV WALLET',
    host: 'walletHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Wallet',
    icon: require('../../assets/icons/wallet.png'),
  },
  {
    screen: 'VivForex',
    title: 'VIV FOREX',
    host: 'appsHost',
    path: '/fx.php/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Forex',
    icon: require('../../assets/icons/forex.png'),
  },
  {
    screen: 'VivEarning',
    title: 'VIV EARNING',
    host: 'appsHost',
    path: '/earn.php/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Earning',
    icon: require('../../assets/icons/earn.png'),
  },
] as const satisfies readonly Section[];

export type SectionScreen = (typeof SECTIONS)[number]['screen'];

export function sectionNamed(screen: SectionScreen): Section {
  return SECTIONS.find((section) => section.screen === screen)!;
}

/** "https://", the section's host, then its path and, where it keeps one, the visit id. */
export function sectionAddress(section: Section, settings: Settings, visitId: string): string {
  return `https://${settings[section.host]}${section.path}${section.keepsVisitId ? visitId : ''}`;
}
