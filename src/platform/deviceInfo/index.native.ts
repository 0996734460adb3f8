import * as Device from 'expo-device';

import type { DeviceInfoSource } from '.';
import type { Implements } from '../../lib/implements';

// Android's model (Build.MODEL) on Android, the iOS model on iOS.
export const deviceInfo: DeviceInfoSource = {
  async readModelName() {
    return Device.modelName ?? null;
  },
};

export type Pinned = Implements<typeof import('.'), typeof import('./index.native')>;
