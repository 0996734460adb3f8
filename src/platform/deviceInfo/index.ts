/** The platform's device information source. */
export interface DeviceInfoSource {
  /** Asks the platform afresh; null when the system reports no model. */
  readModelName(): Promise<string | null>;
}

export declare const deviceInfo: DeviceInfoSource;
