import { cpSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

export interface AndroidResourcesProps {
  /** A folder laid out like an Android `res/` folder, relative to the project root. */
  from: string;
}

/**
 * Copies our own Android resources (the notification icons, one PNG per density) into the
 * generated app, where the notifications name them as drawables.
 */
const withAndroidResources: ConfigPlugin<AndroidResourcesProps> = (config, { from }) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const source = resolve(modConfig.modRequest.projectRoot, from);
      if (!existsSync(source)) throw new Error(`No Android resources at ${source}`);
      const target = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      cpSync(source, target, { recursive: true });
      return modConfig;
    },
  ]);

export default withAndroidResources;
