import * as Device from 'expo-device';

import type { DeviceInfoSource } from '.';

// Android's model (Build.MODEL) on Android, the iOS model on iOS.
export const deviceInfo: DeviceInfoSource = {
  async readModelName() {
    return Device.modelName ?? null;
  },
};
