import { DEVICE_PLATFORMS, type DevicePlatform } from './devicePlatform';
import { TokenSet } from './tokenSet';

/** The periods, in days, the count before sending splits the devices into by their last start. */
export const REGISTRATION_PERIODS_DAYS = [30, 90, 365] as const;

/** What the registry says of its devices: their platforms, and how recently each last started. */
export interface RegistryProfile {
  readonly byPlatform: Readonly<Record<DevicePlatform | 'unknown', number>>;
  /** For each period: the devices whose latest registration is no older. */
  readonly registeredWithin: readonly { readonly days: number; readonly devices: number }[];
  /** Devices with no registration time at all: only documents of app versions before it. */
  readonly undated: number;
}

const DAY_SECONDS = 24 * 60 * 60;

/**
 * The devices of one pass with two words beside each digest: the latest registration (in
 * seconds since the epoch, 0 for none) and the platform (0 for none, else its place in
 * DEVICE_PLATFORMS plus one). A device's documents may come from app versions before and after
 * the platform was recorded, so a known platform wins over none, and the latest over older ones.
 */
export class DeviceFacts extends TokenSet {
  constructor() {
    super(1024, 2);
  }

  note(token: string, platform: DevicePlatform | null, registeredAt: number | null): void {
    const seconds = registeredAt === null ? 0 : Math.max(1, Math.floor(registeredAt / 1000));
    const code = platform === null ? 0 : DEVICE_PLATFORMS.indexOf(platform) + 1;
    this.withEntry(token, (facts) => {
      if (code !== 0 && (facts[1] === 0 || seconds >= facts[0]!)) facts[1] = code;
      if (seconds > facts[0]!) facts[0] = seconds;
    });
  }

  /** The devices so far, their ages counted back from `now` (milliseconds since the epoch). */
  profile(now: number): RegistryProfile {
    const byPlatform = { android: 0, ios: 0, web: 0, unknown: 0 };
    const within = REGISTRATION_PERIODS_DAYS.map((days) => ({ days, devices: 0 }));
    let undated = 0;
    const nowSeconds = Math.floor(now / 1000);
    this.forEachEntry(([seconds, code]) => {
      byPlatform[code === 0 ? 'unknown' : DEVICE_PLATFORMS[code! - 1]!] += 1;
      if (seconds === 0) {
        undated += 1;
        return;
      }
      for (const period of within) {
        if (nowSeconds - seconds! <= period.days * DAY_SECONDS) period.devices += 1;
      }
    });
    return { byPlatform, registeredWithin: within, undated };
  }
}
