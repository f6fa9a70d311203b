/** What the platform says about the device, for the client-information header. */
export interface DeviceInfo {
  /** "android", "ios", or another platform, which adds no device fields. */
  readonly platform: 'android' | 'ios' | 'other';
  /** Android release version, or the iOS system version. */
  readonly osVersion: string;
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
  /** The Android SDK level; none elsewhere. */
  readonly sdkVersion: number | null;
}

export interface DeviceInfoSource {
  /** The operating system's version text, known at once. */
  operatingSystemVersion(): string;
  read(): Promise<DeviceInfo>;
}
