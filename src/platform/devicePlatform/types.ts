/** The kind of device the app runs on, as the token registry records it beside each token. */
export type DevicePlatform = 'android' | 'ios' | 'web';

/** What each twin exports. */
export interface DevicePlatformContract {
  readonly devicePlatform: DevicePlatform;
}
