/** What the app needs to know about the device it runs on. */
export interface DeviceFacts {
  /** Android API level; 0 where the platform has none (a browser). */
  readonly apiLevel: number;
  readonly release: string;
  readonly model: string;
  /** The build identifier; in a browser a stable per-install identifier. */
  readonly buildId: string;
  readonly serial: string;
}

export interface DeviceSeam {
  info(): Promise<DeviceFacts>;
}
