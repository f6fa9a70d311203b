import { remoteCommandCodes } from '../remote_commands/remote_command_type';

/**
 * The capabilities a device can declare among its supported command types, in declaration
 * order; each value is the wire name.
 */
export const DeviceCapability = {
  // every remote command is a capability a device can declare, in the commands' order
  ...remoteCommandCodes,
  applicationManage: 'application_manage',
  todoList: 'todo_list',
  remoteControl: 'remote_control',
  remoteScreen: 'remote_screen',
  remoteShout: 'device_audio_sub',
  usageReport: 'usage_report',
  usageControl: 'usage_control',
  recordConfig: 'record_config',
  uptime: 'uptime',
} as const;
export type DeviceCapability = (typeof DeviceCapability)[keyof typeof DeviceCapability];

export type DeviceCapabilityName = keyof typeof DeviceCapability;

const byWireName: ReadonlyMap<string, DeviceCapability> = new Map(
  Object.values(DeviceCapability).map((wire) => [wire, wire]),
);

/** The capability of a wire name: trimmed, compared without regard to case; none for anything else. */
export function tryParseDeviceCapability(text: string | null | undefined): DeviceCapability | null {
  const normalised = (text ?? '').trim().toLowerCase();
  if (normalised === '') return null;
  return byWireName.get(normalised) ?? null;
}

/** Whether any name of the device's list parses to the capability; names of no capability are ignored. */
export function supportsCapability(names: readonly string[], capability: DeviceCapability): boolean {
  return names.some((name) => tryParseDeviceCapability(name) === capability);
}

/** As `supportsCapability`, false when the device declared no list. */
export function supportsDeviceCapability(
  names: readonly string[] | null | undefined,
  capability: DeviceCapability,
): boolean {
  return names ? supportsCapability(names, capability) : false;
}

/** "DeviceCapability." and the member name. */
export function deviceCapabilityText(capability: DeviceCapability): string {
  const name = (Object.keys(DeviceCapability) as DeviceCapabilityName[]).find(
    (key) => DeviceCapability[key] === capability,
  );
  return `DeviceCapability.${name ?? capability}`;
}
