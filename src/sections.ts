/**
 * The nine sections and the rule for an address that a tap may open. Both the app and the
 * operator's push command read this module, so that a push the command accepts is one the app
 * opens: it holds plain data and pure functions, nothing that needs React Native.
 */

/** The settings that name a section's host. */
export type HostSetting =
  'appsHost' | 'trackerHost' | 'chartsHost' | 'shillHost' | 'burnHost' | 'blogHost' | 'walletHost';

/** Each section host's name, as the settings give them. */
export type SectionHosts = Readonly<Record<HostSetting, string>>;

/**
 * Where each section host's site is: its origin, in lower case. That is "https://" and the host in
 * every build for the phones and every build with real hosts; only a browser build on the local
 * stand-in sites has others, plain http on a name under localhost and the local server's port.
 */
export type SiteOrigins = Readonly<Record<HostSetting, SiteOrigin>>;

/** A site's scheme and host, and a port where it has one; no path. */
export type SiteOrigin = `https://${string}` | `http://${string}`;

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
  },
  {
    screen: 'VivTracker',
    name: 'tracker',
    title: 'VIV TRACKER',
    host: 'trackerHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Tracker',
  },
  {
    screen: 'VivChart',
    name: 'chart',
    title: 'VIV CHART',
    host: 'chartsHost',
    path: '/index.html',
    keepsVisitId: false,
    drawerLabel: 'VIV Chart',
  },
  {
    screen: 'VivShill',
    name: 'shill',
    title: 'VIV SHILL',
    host: 'shillHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Shill',
  },
  {
    screen: 'VivBurn',
    name: 'burn',
    title: 'VIV BURN',
    host: 'burnHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV burn',
  },
  {
    screen: 'VivBlog',
    name: 'blog',
    title: 'VIV BLOG',
    host: 'blogHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Blog',
  },
  {
    screen: 'VivWallet',
    name: 'wallet',
    title: 'VIV WALLET',
    host: 'walletHost',
    path: '/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Wallet',
  },
  {
    screen: 'VivForex',
    name: 'forex',
    title: 'VIV FOREX',
    host: 'appsHost',
    path: '/fx.php/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Forex',
  },
  {
    screen: 'VivEarning',
    name: 'earning',
    title: 'VIV EARNING',
    host: 'appsHost',
    path: '/earn.php/?id=',
    keepsVisitId: true,
    drawerLabel: 'VIV Earning',
  },
] as const satisfies readonly Section[];

/** The name of a section page's route: its row's `screen`. */
export type SectionRouteName = (typeof SECTIONS)[number]['screen'];
export type SectionName = (typeof SECTIONS)[number]['name'];
/** One row of the table, with its names as their literal types. */
export type SectionRow = (typeof SECTIONS)[number];

/** The parameters of a section page's route. */
export interface SectionPageParams {
  /** Loaded instead of the section's own address; already checked to be on the section's site. */
  readonly address?: string;
}

/** The row whose page a route shows. */
export function sectionForRoute(screen: SectionRouteName): Section {
  return SECTIONS.find((section) => section.screen === screen)!;
}

/** The sites of `hosts` over https, as every real build reaches them. */
export function httpsSiteOrigins(hosts: SectionHosts): SiteOrigins {
  const origins = Object.fromEntries(
    SECTIONS.map(({ host }) => [host, `https://${hosts[host].toLowerCase()}`]),
  );
  return origins as Record<HostSetting, `https://${string}`>;
}

/** The section's site, then its path and, where it keeps one, the visit id. */
export function sectionAddress(section: Section, sites: SiteOrigins, visitId: string): string {
  return `${sites[section.host]}${section.path}${section.keepsVisitId ? visitId : ''}`;
}

// Anything a URL parser would strip, fold or stop at, so that the text is exactly what loads.
const UNSAFE_IN_ADDRESS = /[\s\\\u0000-\u001f\u007f]/;
const WEB_AUTHORITY = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;
// A host, and a port only as digits: no user name (which would make "host@elsewhere" point
// elsewhere) and no IPv6 literal, which no site of ours is.
const PLAIN_AUTHORITY = /^[^@:[\]]+(?::[0-9]+)?$/;

/**
 * The origin of an http or https address, lower-cased: the scheme, the host and the port where the
 * address names one; null for any other address. No real build's sites have a port or plain
 * http, so an address with either is on none of them, whatever its host.
 */
export function addressOrigin(address: string): string | null {
  if (UNSAFE_IN_ADDRESS.test(address)) return null;
  const [, scheme, authority] = WEB_AUTHORITY.exec(address) ?? [];
  if (scheme === undefined || authority === undefined || !PLAIN_AUTHORITY.test(authority)) {
    return null;
  }
  return `${scheme}://${authority}`.toLowerCase();
}

const SINGLE_DOT_SEGMENT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT_SEGMENT = /^(?:\.|%2e){2}$/i;

/**
 * The path of an http or https address as a browser or a web view loads it: with its dot segments
 * resolved as the WHATWG URL parser resolves them ("." and ".." and their percent-encoded forms,
 * "/fx.php/../earn.php" loading "/earn.php"). Everything else of the path stays as it is written:
 * the parser would only percent-encode characters, which never joins or splits a segment. For
 * an address whose text addressOrigin accepts; "/" for one with no path.
 */
export function loadedPath(address: string): string {
  const written = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(address)?.[1] ?? '';
  const segments = written.split('/').slice(1);
  const path: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (DOUBLE_DOT_SEGMENT.test(segment)) {
      path.pop();
      if (last) path.push('');
    } else if (SINGLE_DOT_SEGMENT.test(segment)) {
      if (last) path.push('');
    } else path.push(segment);
  });
  return `/${path.join('/')}`;
}

/** Whether `address` is on the site at `origin`, by the rule of addressOrigin. */
export function isAddressOnSite(address: string, origin: SiteOrigin): boolean {
  return addressOrigin(address) === origin.toLowerCase();
}

/** What a request for a section (a section's name and, optionally, an address) comes to. */
export type SectionRequest =
  /** Neither a section nor an address was asked for. */
  | { readonly kind: 'none' }
  /** The name is not one of the nine. */
  | { readonly kind: 'unknown-section' }
  /** The address is not on the section's own site. */
  | { readonly kind: 'foreign-address'; readonly section: SectionRow }
  | { readonly kind: 'section'; readonly section: SectionRow; readonly params: SectionPageParams };

/**
 * Reads a request for a section from values that came from outside (a push message's data, an
 * operator's flags), so nothing about their types is assumed.
 */
export function readSectionRequest(
  name: unknown,
  address: unknown,
  sites: SiteOrigins,
): SectionRequest {
  if (name === undefined && address === undefined) return { kind: 'none' };
  const section = SECTIONS.find((candidate) => candidate.name === name);
  if (section === undefined) return { kind: 'unknown-section' };
  if (address === undefined) return { kind: 'section', section, params: {} };
  if (typeof address !== 'string' || !isAddressOnSite(address, sites[section.host])) {
    return { kind: 'foreign-address', section };
  }
  return { kind: 'section', section, params: { address } };
}

/** The path a section's own address starts with: what its path setting has before any query. */
function ownPath(section: Section): string {
  return section.path.replace(/[?#].*$/, '').replace(/\/$/, '');
}

function isUnderPath(path: string, prefix: string): boolean {
  return prefix === '' || path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * The section an address opens, by the site it is on; where several sections share a host (the
 * apps host), by the path the web view will load (loadedPath): the section whose own path it lies
 * under ("/fx.php" and what is below it for forex, "/earn.php" for earning), else the first of
 * them (home). Null for an address that is on none of the section sites, with the same checks a
 * tap's address passes. App links and a page's new windows both come here.
 */
export function sectionForAddress(address: string, sites: SiteOrigins): SectionRow | null {
  const onHost = SECTIONS.filter((section) => isAddressOnSite(address, sites[section.host]));
  const first = onHost[0];
  if (first === undefined) return null;
  const path = loadedPath(address);
  const claims = onHost
    .filter((section) => isUnderPath(path, ownPath(section)))
    .sort((one, other) => ownPath(other).length - ownPath(one).length);
  return claims[0] ?? first;
}
