import type { SitesFor } from './options';
import { standInSiteOrigins } from '../../src/config/standInSiteNames';
import { readSectionHosts, usesBuiltInSectionHosts } from '../../src/config/sectionHosts';
import { httpsSiteOrigins } from '../../src/sections';

/**
 * The sites the app was built with, as `npm run web` builds it: with --local on the built-in
 * hosts, the stand-in sites of its web server on that port; otherwise https on the hosts that the
 * EXPO_PUBLIC_*_HOST variables set (or the built-in ones).
 */
export const siteOriginsOfBuild: SitesFor = (localPort) =>
  localPort !== null && usesBuiltInSectionHosts(process.env)
    ? standInSiteOrigins(localPort)
    : httpsSiteOrigins(readSectionHosts(process.env));
