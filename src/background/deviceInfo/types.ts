/** The platform's device information source. */
export interface DeviceInfoSource {
  /** Asks the platform afresh; null when the system reports no model. */
  readModelName(): Promise<string | null>;
}

/** What each twin exports. */
export interface DeviceInfoContract {
  readonly deviceInfo: DeviceInfoSource;
}
