import type { DevicePlatform } from '../platform/devicePlatform';

/** A token document as the registry writes it on a device of `platform`. */
export function tokenDocument(token: string, platform: DevicePlatform = 'android') {
  return { device_token: token, platform, registered_at: { kind: 'server-time' } };
}
