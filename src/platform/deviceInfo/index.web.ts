import type { DeviceInfoSource } from '.';
import type { Implements } from '../../lib/implements';

// A browser is no phone: it has no device model to report.
export const deviceInfo: DeviceInfoSource = {
  async readModelName() {
    return null;
  },
};

export type Pinned = Implements<typeof import('.'), typeof import('./index.web')>;
