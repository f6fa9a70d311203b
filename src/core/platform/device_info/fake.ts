/*
 * Answers device questions from values a test can change between calls, and counts the reads.
 */
import type { DeviceInfo, DeviceInfoSource } from './definitions';

export class FakeDeviceInfoSource implements DeviceInfoSource {
  reads = 0;
  /** A pending read never ends while this is true (tests of the time-out). */
  hang = false;
  constructor(
    public info: DeviceInfo | null = {
      platform: 'android',
      osVersion: '14',
      brand: 'Ostrela',
      manufacturer: 'Ostrela',
      model: 'Pad 11',
      sdkVersion: 34,
    },
    public systemVersion = 'Linux 6.1',
  ) {}

  operatingSystemVersion(): string {
    return this.systemVersion;
  }

  read(): Promise<DeviceInfo> {
    // Counted before the outcome is chosen, so hanging and failing reads count too.
    this.reads++;
    // Tested before `info`, so a hanging read stays pending even when `info` is null.
    if (this.hang) return new Promise(() => {});
    if (!this.info) return Promise.reject(new Error('No device information'));
    return Promise.resolve(this.info);
  }
}
