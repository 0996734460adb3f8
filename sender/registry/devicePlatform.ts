/** The kinds of device the app records beside its token ("platform"). */
export const DEVICE_PLATFORMS = ['android', 'ios', 'web'] as const;

export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/** The document's platform, or null for one without (an older app's) or with another value. */
export function readDevicePlatform(value: unknown): DevicePlatform | null {
  return typeof value === 'string' && (DEVICE_PLATFORMS as readonly string[]).includes(value)
    ? (value as DevicePlatform)
    : null;
}
