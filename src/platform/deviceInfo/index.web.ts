import type { DeviceInfoSource } from '.';

// A browser is no phone: it has no device model to report.
export const deviceInfo: DeviceInfoSource = {
  async readModelName() {
    return null;
  },
};
