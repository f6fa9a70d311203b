/**
 * The id of the app-wide current device, until the device subsystem's manager lands: the schedule calls read it,
 * the test bridge sets it. Replaced by the manager's current device.
 */
export const currentDeviceSeam = {
  deviceId: null as string | null,
  resetForTest(): void {
    currentDeviceSeam.deviceId = null;
  },
};
