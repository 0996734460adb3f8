import * as Device from 'expo-device';

import type { DeviceInfoSource, DeviceInfoContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// Android's model (Build.MODEL) on Android, the iOS model on iOS.
export const deviceInfo: DeviceInfoSource = {
  async readModelName() {
    return Device.modelName ?? null;
  },
};

export type MatchesContract = Implements<DeviceInfoContract, typeof import('.')>;
