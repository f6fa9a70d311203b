/** Devices of the seed: the parents' tablets and a generated fleet per DMS tenant. */

import { commandsOfDeviceType } from './command_support';

export interface SimDevice {
  /** The id every device path takes: digits, as the maker's servers hand them out. */
  deviceId: string;
  /** The server's row of the binding. */
  rowId: string;
  deviceName: string;
  serialNumber: string;
  deviceType: number;
  osType: number;
  model: string;
  brand: string;
  groupId: number | null;
  online: boolean;
  appVersion: string;
  ip: string;
  mac: string;
  supportedCommandTypes: string[];
  createTime: string;
  /** The tablet's screen is locked by its rules. */
  locked?: boolean;
  /** An accessory's host (an OPS computer's all-in-one board). */
  hostDeviceId?: string;
  /** A warning the fleet list marks the device by. */
  alertMessage?: string;
  /** A fleet device that a parent has bound too. */
  familyDevice?: boolean;
}

/** A tablet that no account has bound yet, and the text of the QR code its My Apps page shows. */
export interface SimUnboundTablet {
  readonly serialNumber: string;
  readonly model: string;
  readonly brand: string;
  /** The QR code's text, in one of the forms tablets show (JSON, a link, or the bare serial). */
  readonly qrText: string;
}

export interface SimGroup {
  id: number;
  name: string;
  parentId: number | null;
}

// the live view's own: lock, links, files, remote talk and control, and the running time
const liveViewCapabilities = ['screen', 'url', 'files', 'device_audio_sub', 'remote_control', 'uptime'];
const recordingHostLiveViewCapabilities = ['device_audio_sub', 'uptime', 'record_config'];
const parentCapabilities = [
  'usage_report',
  'application_manage',
  'remote_screen',
  'todo_list',
  'usage_control',
  ...liveViewCapabilities,
];

/** A bound tablet of a parent. */
export function tablet(deviceId: number, name: string, online: boolean, createTime: string): SimDevice {
  return {
    deviceId: String(deviceId),
    rowId: String(5_000_000 + deviceId),
    deviceName: name,
    serialNumber: `QMT2026${String(deviceId).padStart(6, '0')}`,
    deviceType: 1,
    osType: 1,
    model: 'QT-10',
    brand: 'Ostrela',
    groupId: null,
    online,
    appVersion: '3.2.0',
    ip: `192.168.1.${deviceId % 250}`,
    mac: macOf(deviceId),
    supportedCommandTypes: parentCapabilities,
    createTime,
  };
}

// DMS device types and the operating systems each can run
const dmsTypes: { type: number; os: number[]; prefix: string }[] = [
  { type: 0, os: [1, 3], prefix: 'Other' },
  { type: 1, os: [1, 2], prefix: 'Board' },
  { type: 2, os: [1], prefix: 'Tablet' },
  { type: 4, os: [1], prefix: 'ClassCard' },
  { type: 5, os: [3, 2], prefix: 'Server' },
  { type: 8, os: [3], prefix: 'Recorder' },
  { type: 10, os: [2, 1], prefix: 'OPS' },
  { type: 12, os: [2, 5, 4], prefix: 'PC' },
];

/** A small deterministic generator so every run seeds the same fleet. */
export function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function macOf(n: number): string {
  const bytes = [0x02, 0x51, (n >> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join(':');
}

export interface FleetPlan {
  /** First device id; the fleet counts up from it. */
  firstId: number;
  size: number;
  /** Seed of the generator, so two tenants differ. */
  seed: number;
  groups: readonly SimGroup[];
  /** Devices that come up online whatever the draw. */
  onlineIds?: readonly string[];
}

/** A fleet of every DMS type and operating system, spread over the tenant's groups (a tenth in none). */
export function generateFleet(plan: FleetPlan): SimDevice[] {
  const random = lcg(plan.seed);
  const devices: SimDevice[] = [];
  for (let i = 0; i < plan.size; i++) {
    const kind = dmsTypes[i % dmsTypes.length]!;
    const os = kind.os[Math.floor(random() * kind.os.length)]!;
    // drawn for every device, so the draws of the others stay as they were
    const drawnOnline = random() < 0.62;
    const group =
      random() < 0.1 || plan.groups.length === 0 ? null : plan.groups[Math.floor(random() * plan.groups.length)]!.id;
    const id = plan.firstId + i;
    const online = drawnOnline || (plan.onlineIds?.includes(String(id)) ?? false);
    devices.push({
      deviceId: String(id),
      rowId: String(9_000_000 + id),
      deviceName: `${kind.prefix}-${String(i + 1).padStart(3, '0')}`,
      serialNumber: `QMD${kind.type.toString().padStart(2, '0')}${String(id).padStart(8, '0')}`,
      deviceType: kind.type,
      osType: os,
      model: `M${kind.type}-${1 + (i % 3)}`,
      brand: i % 2 === 0 ? 'Ostrela' : 'Velmor',
      groupId: group,
      online,
      appVersion: `4.${i % 5}.${i % 3}`,
      ip: `10.${(id >> 16) & 0xff}.${(id >> 8) & 0xff}.${id & 0xff}`,
      mac: macOf(id),
      supportedCommandTypes: [
        ...(kind.type === 8 ? ['remote_screen', 'usage_report'] : ['remote_screen']),
        ...commandsOfDeviceType(kind.type),
        ...(kind.type === 8
          ? recordingHostLiveViewCapabilities
          : commandsOfDeviceType(kind.type).length > 0
            ? ['remote_control', 'device_audio_sub', 'uptime']
            : []),
      ],
      createTime: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
      // each OPS computer sits in the all-in-one board five places before it
      ...(kind.type === 10 && i >= 5 ? { hostDeviceId: String(id - 5) } : {}),
    });
  }
  return devices;
}

/** Unbound tablets of every QR form; a newcomer shows their codes to the camera (see the README). */
export function createUnboundTablets(): SimUnboundTablet[] {
  const json = (serialNumber: string, extra: Record<string, unknown>) =>
    JSON.stringify({ serialNumber, brand: 'Ostrela', model: 'QT-10', ...extra });
  return [
    {
      serialNumber: 'QMU2026000101',
      model: 'QT-10',
      brand: 'Ostrela',
      qrText: json('QMU2026000101', {
        deviceType: 1,
        osType: 1,
        manufacturer: 'Ostrela',
        resolution: '1920x1200',
        osVersion: 'Android 13',
        screenSize: '10.1',
        frontCamera: true,
        backCamera: true,
        firmwareVersion: 'QT10-2026.04',
      }),
    },
    {
      serialNumber: 'QMU2026000102',
      model: 'QT-8',
      brand: 'Ostrela',
      qrText: json('QMU2026000102', { deviceType: '1', osType: '1', manufacturer: 'Ostrela', screenSize: '8.0' }),
    },
    {
      serialNumber: 'QMU2026000103',
      model: 'QP-6',
      brand: 'Ostrela',
      qrText: 'https://bind.ostrela.example/device?sn=QMU2026000103&deviceType=2&osType=1',
    },
    { serialNumber: 'QMU2026000104', model: 'QT-10', brand: 'Ostrela', qrText: 'QMU2026000104' },
  ];
}
