import { generateFleet, type SimDevice, type SimGroup } from './devices';
import { seededHostIds } from './recording_hosts';

/** One tenant of the device management system. Feature modules read their part of it by tenant id. */
export interface SimTenant {
  tenantId: string;
  tenantName: string;
  tenantCode: string;
  groups: SimGroup[];
  devices: SimDevice[];
  /** The licence: devices and administrator accounts it allows, and the accounts in use. */
  maxDeviceCount: number;
  accountCount: number;
  maxAccountCount: number;
}

const demoSchoolGroups: SimGroup[] = [
  { id: 1, name: 'Main campus', parentId: null },
  { id: 2, name: 'Grade 7', parentId: 1 },
  { id: 3, name: 'Grade 8', parentId: 1 },
  { id: 4, name: 'Library', parentId: 1 },
  { id: 5, name: 'East campus', parentId: null },
  { id: 6, name: 'Lecture halls', parentId: 5 },
];

const riversideGroups: SimGroup[] = [
  { id: 11, name: 'Riverside', parentId: null },
  { id: 12, name: 'Science wing', parentId: 11 },
];

export const demoSchoolId = '880001';

// one device with a warning and one student tablet a parent has bound too, so both marks of a card show
const riversideAlert = { name: 'Server-005', alertMessage: 'Disk space is running low' };
const riversideFamilyDevice = 'Tablet-003';

function markRiversideDevices(devices: SimDevice[]): SimDevice[] {
  return devices.map((d) =>
    d.deviceName === riversideAlert.name
      ? { ...d, alertMessage: riversideAlert.alertMessage }
      : d.deviceName === riversideFamilyDevice
        ? { ...d, familyDevice: true }
        : d,
  );
}

export function createTenants(demoFleetSize = 320): SimTenant[] {
  return [
    {
      tenantId: demoSchoolId,
      tenantName: 'Quillmar Demo School',
      tenantCode: 'QDS',
      groups: demoSchoolGroups.map((g) => ({ ...g })),
      devices: generateFleet({
        firstId: 200000,
        size: demoFleetSize,
        seed: 20261221,
        groups: demoSchoolGroups,
        onlineIds: seededHostIds,
      }),
      maxDeviceCount: 500,
      accountCount: 12,
      maxAccountCount: 50,
    },
    {
      tenantId: '880002',
      tenantName: 'Riverside Academy',
      tenantCode: 'RVA',
      groups: riversideGroups.map((g) => ({ ...g })),
      devices: markRiversideDevices(
        generateFleet({ firstId: 300000, size: 24, seed: 880002, groups: riversideGroups }),
      ),
      maxDeviceCount: 30,
      accountCount: 3,
      maxAccountCount: 5,
    },
    {
      tenantId: '880003',
      tenantName: 'Hillcrest Primary',
      tenantCode: 'HCP',
      groups: [],
      devices: [],
      maxDeviceCount: 10,
      accountCount: 0,
      maxAccountCount: 0,
    },
  ];
}
