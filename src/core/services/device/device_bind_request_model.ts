/** The bind call's body: the scanned serial and the name the parent gave. */
export class DeviceBindRequestModel {
  constructor(
    readonly serialNumber: string,
    readonly deviceName: string,
  ) {}

  toJson(): { serialNumber: string; deviceName: string } {
    return { serialNumber: this.serialNumber, deviceName: this.deviceName };
  }
}
