/**
 * Which sites are the project's own: the sections' sites and the deployment's further hosts
 * (EXPO_PUBLIC_INTERNAL_HOSTS). Only their pages may show under the app's own titles. Pure, and
 * free of React Native, so that any layer (or a Node command) can ask.
 */
import { addressOrigin, SECTIONS } from '../sections';
import type { Settings } from './settings';

/** The origins of the project's own sites, lower-cased: https on a host in every real build. */
export type OwnHosts = ReadonlySet<string>;

/** The settings that name a section's site. The probe is a public address, not one of ours. */
const SITE_HOST_SETTINGS = [...new Set(SECTIONS.map((section) => section.host))];

export type OwnHostSettings = Pick<Settings, 'siteOrigins' | 'internalHosts'>;

export function ownHosts(settings: OwnHostSettings): OwnHosts {
  const origins = [
    ...SITE_HOST_SETTINGS.map((name) => settings.siteOrigins[name]),
    ...settings.internalHosts.map((host) => `https://${host}`),
  ];
  return new Set(origins.map((origin) => origin.toLowerCase()));
}

/** Whether `address` is on one of the sites of `hosts`, by the rule of addressOrigin. */
export function isOwnAddress(hosts: OwnHosts, address: string): boolean {
  const origin = addressOrigin(address);
  return origin !== null && hosts.has(origin);
}
