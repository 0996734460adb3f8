import type { Settings } from '../settings';

/** The settings that name a section's host. */
type HostSetting =
  'appsHost' | 'trackerHost' | 'chartsHost' | 'shillHost' | 'burnHost' | 'blogHost' | 'walletHost';

export interface Section {
  /** The page's screen name, which is also its route. */
  readonly screen: string;
  /** How a push message names the section (`data.section`). */
  readonly name: string;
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
    name: 'home',
    title: 'VIV HOME',
    host: 'appsHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Home',
    icon: require('../../assets/icons/home.png'),
  },
  {
    screen: 'VivTracker',
    name: 'tracker',
    title: 'VIV TRACKER',
    host: 'trackerHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Tracker',
    icon: require('../../assets/icons/tracker.png'),
  },
  {
    screen: 'VivChart',
    name: 'chart',
    title: 'VIV CHART',
    host: 'chartsHost',
    path: '/index.html',
    keepsVisitId: false,
    drawerLabel: 'VIV Chart',
    icon: require('../../assets/icons/chart.png'),
  },
  {
    screen: 'VivShill',
    name: 'shill',
    title: 'VIV SHILL',
    host: 'shillHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Shill',
    icon: require('../../assets/icons/shill.png'),
  },
  {
    screen: 'VivBurn',
    name: 'burn',
    title: 'VIV BURN',
    host: 'burnHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV burn',
    icon: require('../../assets/icons/burn.png'),
  },
  {
    screen: 'VivBlog',
    name: 'blog',
    title: 'VIV BLOG',
    host: 'blogHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Blog',
    icon: require('../../assets/icons/blog.png'),
  },
  {
    screen: 'VivWallet',
    name: 'wallet',
    title: 'VIV WALLET',
    host: 'walletHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Wallet',
    icon: require('../../assets/icons/wallet.png'),
  },
  {
    screen: 'VivForex',
    name: 'forex',
    title: 'VIV FOREX',
    host: 'appsHost',
    path: '/fx.php/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Forex',
    icon: require('../../assets/icons/forex.png'),
  },
  {
    screen: 'VivEarning',
    name: 'earning',
    title: 'VIV EARNING',
    host: 'appsHost',
    path: '/earn.php/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Earning',
    icon: require('../../assets/icons/earn.png'),
  },
] as const satisfies readonly Section[];

export type SectionScreen = (typeof SECTIONS)[number]['screen'];

/** The parameters of a section page's route. */
export interface SectionPageParams {
  /** Loaded instead of the section's own address; already checked to be on the section's host. */
  readonly address?: string;
}

export function sectionNamed(screen: SectionScreen): Section {
  return SECTIONS.find((section) => section.screen === screen)!;
}

/** "https://", the section's host, then its path and, where it keeps one, the visit id. */
export function sectionAddress(section: Section, settings: Settings, visitId: string): string {
  return `https://${settings[section.host]}${section.path}${section.keepsVisitId ? visitId : ''}`;
}
