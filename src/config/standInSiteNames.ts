/**
 * The names of the local stand-in sites, for browser builds made by `npm run web` and
 * `npm run dev` on the built-in placeholder hosts: each section host's site is stood in for by
 * small pages of the local web server, on a name of its own under "localhost", which browsers
 * resolve to this machine by themselves, and so on an origin of its own, never the app's. The
 * app's browser build, the push command (`--local`), the web server and its checks all read them
 * here, so that they agree on every name.
 */
import type { HostSetting } from '../sections.ts';

/**
 * Each section host setting's stand-in: its built-in placeholder name, with "localhost" in place
 * of the reserved "example".
 */
export const STAND_IN_SITE_HOSTS: Readonly<Record<HostSetting, string>> = Object.freeze({
  appsHost: 'apps.viv-token.localhost',
  trackerHost: 'tracker.viv-token.localhost',
  chartsHost: 'charts.viv-token.localhost',
  shillHost: 'shill.viv-token.localhost',
  burnHost: 'burn.viv-token.localhost',
  blogHost: 'blog.viv-token.localhost',
  walletHost: 'wallet.viv-token.localhost',
});

/** What the connectivity probe asks in such a build, in place of a public host. */
export const STAND_IN_PROBE_HOST = 'probe.localhost';

/** Every name the local web server answers as a stand-in site, in lower case. */
export const STAND_IN_HOST_NAMES: readonly string[] = Object.freeze([
  ...Object.values(STAND_IN_SITE_HOSTS),
  STAND_IN_PROBE_HOST,
]);

/** The origin of each section host's stand-in site on the local server's port. */
export function standInSiteOrigins(
  port: number,
): Readonly<Record<HostSetting, `http://${string}`>> {
  const origins: Partial<Record<HostSetting, `http://${string}`>> = {};
  for (const [setting, host] of Object.entries(STAND_IN_SITE_HOSTS)) {
    origins[setting as HostSetting] = `http://${host}:${port}`;
  }
  return origins as Record<HostSetting, `http://${string}`>;
}

/** The address the probe asks on the local server's port. */
export function standInProbeAddress(port: number): string {
  return `http://${STAND_IN_PROBE_HOST}:${port}/`;
}
