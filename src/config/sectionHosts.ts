/**
 * The section hosts of this build, or of this run of an operator's command: built in, or set
 * through their EXPO_PUBLIC_*_HOST variables (buildVariables.ts). The app's settings and the push
 * command both read them here, so that a push the command accepts names the hosts the app was
 * built with.
 */
import type { HostSetting, SectionHosts } from '../sections.ts';
import { readSetting, SECTION_HOST_VARIABLES, type BuildEnvironment } from './buildVariables.ts';

export { usesBuiltInSectionHosts } from './buildVariables.ts';

const SECTION_HOST_ROWS = Object.entries(SECTION_HOST_VARIABLES) as [
  HostSetting,
  (typeof SECTION_HOST_VARIABLES)[HostSetting],
][];

const eachHost = (host: (row: (typeof SECTION_HOST_ROWS)[number][1]) => string): SectionHosts =>
  Object.fromEntries(SECTION_HOST_ROWS.map(([setting, row]) => [setting, host(row)])) as Record<
    HostSetting,
    string
  >;

/** Reserved placeholder names, so that no build ever opens somebody else's site. */
export const BUILT_IN_SECTION_HOSTS: SectionHosts = eachHost((row) => row.fallback);

/** Throws a SettingError naming the variable when one is malformed. */
export function readSectionHosts(env: BuildEnvironment): SectionHosts {
  return eachHost((row) => readSetting(row, env));
}
