import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

type NativePlatform = 'android' | 'ios';

/**
 * Each team builds against its own Firebase project, so the Google config files are never in the
 * repository: these variables hold their paths (absolute, or relative to the project root; on
 * EAS, "file" environment variables).
 */
const GOOGLE_SERVICES_VARIABLES: Record<NativePlatform, string> = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
};

const FILE_NAMES: Record<NativePlatform, string> = {
  android: 'google-services.json',
  ios: 'GoogleService-Info.plist',
};

/** What is wrong with the configured file, or null when it is there. */
function googleServicesFileProblem(
  platform: NativePlatform,
  projectRoot: string,
  configuredPath: string | undefined,
): string | null {
  const variable = GOOGLE_SERVICES_VARIABLES[platform];
  const file = FILE_NAMES[platform];
  if (configuredPath === undefined || configuredPath === '') {
    return `${variable} is not set: point it at the ${file} of your Firebase project (see docs/native-builds.md).`;
  }
  const absolute = resolve(projectRoot, configuredPath);
  if (!existsSync(absolute)) {
    return `${variable} points at ${absolute}, which does not exist: put the ${file} of your Firebase project there (see docs/native-builds.md).`;
  }
  return null;
}

const withGoogleServicesFile = (config: ExpoConfig, platform: NativePlatform): ExpoConfig => {
  const googleServicesFile = process.env[GOOGLE_SERVICES_VARIABLES[platform]] || undefined;
  if (platform === 'android') config.android = { ...config.android, googleServicesFile };
  else config.ios = { ...config.ios, googleServicesFile };
  return withDangerousMod(config, [
    platform,
    (modConfig) => {
      const problem = googleServicesFileProblem(
        platform,
        modConfig.modRequest.projectRoot,
        modConfig[platform]?.googleServicesFile,
      );
      if (problem !== null) throw new Error(problem);
      return modConfig;
    },
  ]);
};

/**
 * Takes the Google config files from the environment and, only while the native projects are
 * generated, stops with a message naming the variable to set when one is missing. So the web
 * build and `expo config` never need the files. List it after @react-native-firebase/app: mods
 * run last plugin first, so this check comes before that plugin copies the files.
 */
const withGoogleServicesFiles: ConfigPlugin = (config) =>
  withGoogleServicesFile(withGoogleServicesFile(config, 'android'), 'ios');

export default withGoogleServicesFiles;
