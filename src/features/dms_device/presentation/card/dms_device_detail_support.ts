/** The device types the app has a device page for: all-in-one, tablet, recording host, OPS and PC. */
export function isDmsMobileDeviceDetailSupported(deviceType: number): boolean {
  return [1, 2, 8, 10, 12].includes(deviceType);
}
