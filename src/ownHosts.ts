/**
 * Which sites are the project's own: the sections' hosts and the deployment's further ones
 * (EXPO_PUBLIC_INTERNAL_HOSTS). Only their pages may show under the app's own titles. Pure, and
 * free of React Native, so that any layer (or a Node command) can ask.
 */
import { httpsAddressHost, SECTIONS, type SectionHosts } from './sections';
import type { Settings } from './settings';

/** Lower-cased host names. */
export type OwnHosts = ReadonlySet<string>;

/** The settings that name a section's site. The probe host is a public name, not one of ours. */
const SITE_HOST_SETTINGS = [...new Set(SECTIONS.map((section) => section.host))];

export type OwnHostSettings = SectionHosts & Pick<Settings, 'internalHosts'>;

export function ownHosts(settings: OwnHostSettings): OwnHosts {
  const hosts = [...SITE_HOST_SETTINGS.map((name) => settings[name]), ...settings.internalHosts];
  return new Set(hosts.map((host) => host.toLowerCase()));
}

export function isOwnHost(hosts: OwnHosts, host: string): boolean {
  return hosts.has(host.toLowerCase());
}

/** Whether `address` is an https address on one of `hosts`, by the rule of httpsAddressHost. */
export function isOwnAddress(hosts: OwnHosts, address: string): boolean {
  const host = httpsAddressHost(address);
  return host !== null && hosts.has(host);
}
