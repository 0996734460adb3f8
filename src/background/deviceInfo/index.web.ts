import type { DeviceInfoSource, DeviceInfoContract } from './types';
import type { Implements } from '../../lib/implements';

export type * from './types';

// A browser is no phone: it has no device model to report.
export const deviceInfo: DeviceInfoSource = {
  async readModelName() {
    return null;
  },
};

export type MatchesContract = Implements<DeviceInfoContract, typeof import('./index.web')>;
