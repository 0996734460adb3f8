/**
 * Which sites are the project's own: the sections' hosts and the deployment's further ones
 * (EXPO_PUBLIC_INTERNAL_HOSTS). Only their pages may show under the app's own titles. Pure, and
 * free of React Native, so that any layer (or a Node command) can ask.
 */
import type { Settings } from './settings';

/** Lower-cased host names. */
export type OwnHosts = ReadonlySet<string>;

/** The settings that name a section's site. The probe host is a public name, not one of ours. */
const SITE_HOST_SETTINGS = [
  'appsHost',
  'trackerHost',
  'chartsHost',
  'shillHost',
  'burnHost',
  'blogHost',
  'walletHost',
] as const satisfies readonly (keyof Settings)[];

export type OwnHostSettings = Pick<Settings, (typeof SITE_HOST_SETTINGS)[number] | 'internalHosts'>;

export function ownHosts(settings: OwnHostSettings): OwnHosts {
  const hosts = [...SITE_HOST_SETTINGS.map((name) => settings[name]), ...settings.internalHosts];
  return new Set(hosts.map((host) => host.toLowerCase()));
}

// Anything a URL parser would strip, fold or stop at, so that the text is exactly what loads.
const UNSAFE_IN_ADDRESS = /[\s\\\u0000-\u001f\u007f]/;
const HTTPS_AUTHORITY = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i;

/**
 * The host of an https address, lower-cased; null for any other address, and for one with a user
 * name (which would make "host@elsewhere" point elsewhere) or a port in front of its path.
 */
export function httpsAddressHost(address: string): string | null {
  if (UNSAFE_IN_ADDRESS.test(address)) return null;
  const authority = HTTPS_AUTHORITY.exec(address)?.[1];
  if (authority === undefined || authority === '' || /[@:[\]]/.test(authority)) return null;
  return authority.toLowerCase();
}

export function isOwnHost(hosts: OwnHosts, host: string): boolean {
  return hosts.has(host.toLowerCase());
}

/** Whether `address` is an https address on one of `hosts`, by the rule of httpsAddressHost. */
export function isOwnAddress(hosts: OwnHosts, address: string): boolean {
  const host = httpsAddressHost(address);
  return host !== null && hosts.has(host);
}
