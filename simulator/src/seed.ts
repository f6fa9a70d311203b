/** Seeded data of the simulator: one parent with two tablets, one DMS tenant with a fleet. */

export interface SimUser {
  userId: string;
  username: string;
  nickname: string;
  password: string;
  phone: string;
}

export interface SimDevice {
  /**
   * Numeric row id, separate from the text deviceId: the first fleet device has 200000 here and
   * D00000000001 there.
   */
  id: number;
  deviceId: string;
  deviceName: string;
  sn: string;
  deviceType: number;
  osType: number;
  model: string;
  brand: string;
  /**
   * Null when the device belongs to no group, as for both parent tablets.
   */
  groupId: number | null;
  online: boolean;
  /**
   * Seeded to agree with online: 1 when online, 0 when not.
   */
  status: number;
  supportCommandTypes: string[];
  createTime: string;
}

export interface SimGroup {
  id: number;
  name: string;
  parentId: number | null;
}

export interface SimTenant {
  tenantId: string;
  tenantName: string;
  devices: SimDevice[];
  groups: SimGroup[];
}

/**
 * Keys are the codes as text, so a device's numeric deviceType 8 is found under "8".
 */
export interface SimDictionaries {
  deviceType: Record<string, string>;
  osType: Record<string, string>;
  model: Record<string, string>;
  brand: Record<string, string>;
}

export interface Seed {
  parent: SimUser;
  parentDevices: SimDevice[];
  tenant: SimTenant;
  dictionaries: SimDictionaries;
}

/**
 * Both parent tablets hold this same array, so changing it through one would change the other.
 */
const parentCapabilities = ['usage_report', 'application_manage', 'remote_screen', 'todo_list', 'usage_control'];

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
function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and the unsigned shift brings the sum back
    // to 0..2^32-1; without it the state could turn negative.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(random() * length) is a valid index for
    // any non-empty array.
    return state / 2 ** 32;
  };
}

export function createSeed(): Seed {
  // The fixed seed makes the fleet repeatable, but the draws form one sequence: adding, removing
  // or reordering a draw in the loop changes the devices after it.
  const random = lcg(20261221);
  const parent: SimUser = {
    userId: '1790000000000000001',
    username: 'parent@example.com',
    nickname: 'Parent',
    password: 'quillmar-demo',
    phone: '13800000000',
  };
  // Tablet 1 gets id 1001 and is online; tablet 2 gets id 1002 and is offline.
  const parentDevices: SimDevice[] = [1, 2].map((n) => ({
    id: 1000 + n,
    deviceId: `T${String(n).padStart(11, '0')}`,
    deviceName: n === 1 ? 'Mia’s tablet' : 'Leo’s tablet',
    sn: `QMT2026${String(n).padStart(6, '0')}`,
    deviceType: 1,
    osType: 1,
    model: 'QT-10',
    brand: 'Ostrela',
    groupId: null,
    online: n === 1,
    status: n === 1 ? 1 : 0,
    supportCommandTypes: parentCapabilities,
    createTime: `2026-0${n}-15 09:30:00`,
  }));

  // A parentId must be the id of another entry here; the two campuses are the roots.
  const groups: SimGroup[] = [
    { id: 1, name: 'Main campus', parentId: null },
    { id: 2, name: 'Grade 7', parentId: 1 },
    { id: 3, name: 'Grade 8', parentId: 1 },
    { id: 4, name: 'Library', parentId: 1 },
    { id: 5, name: 'East campus', parentId: null },
    { id: 6, name: 'Lecture halls', parentId: 5 },
  ];
  const devices: SimDevice[] = [];
  // With eight types taken in turn, 320 devices make 40 of each. For i = 5 the type is 8, giving
  // id 200005, name Recorder-006, serial QMD08000006, model M8-3, brand Velmor and a creation date
  // of 2026-06-06. Days stop at 28, so the date exists in every month.
  for (let i = 0; i < 320; i++) {
    const kind = dmsTypes[i % dmsTypes.length]!;
    const os = kind.os[Math.floor(random() * kind.os.length)]!;
    const online = random() < 0.62;
    // A device without a group uses one draw here and the others use two, so changing the 0.1
    // threshold also shifts the draws of later devices.
    const group = random() < 0.1 ? null : groups[Math.floor(random() * groups.length)]!.id;
    devices.push({
      id: 200000 + i,
      deviceId: `D${String(i + 1).padStart(11, '0')}`,
      deviceName: `${kind.prefix}-${String(i + 1).padStart(3, '0')}`,
      sn: `QMD${kind.type.toString().padStart(2, '0')}${String(i + 1).padStart(6, '0')}`,
      deviceType: kind.type,
      osType: os,
      model: `M${kind.type}-${1 + (i % 3)}`,
      brand: i % 2 === 0 ? 'Ostrela' : 'Velmor',
      groupId: group,
      online,
      status: online ? 1 : 0,
      supportCommandTypes: kind.type === 8 ? ['remote_screen', 'usage_report'] : ['remote_screen'],
      createTime: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
    });
  }
  // Type and system codes must cover those in dmsTypes. Models are collected from the fleet, where
  // repeats collapse into one key, so the parent tablets' QT-10 is not listed.
  const dictionaries: SimDictionaries = {
    deviceType: {
      '0': 'Other',
      '1': 'All-in-one',
      '2': 'Student tablet',
      '4': 'Class card',
      '5': 'Campus server',
      '8': 'Recording host',
      '10': 'OPS',
      '12': 'PC',
    },
    osType: { '1': 'Android', '2': 'Windows', '3': 'Linux', '4': 'iOS', '5': 'macOS' },
    model: Object.fromEntries(devices.map((d) => [d.model, d.model])),
    brand: { Ostrela: 'Ostrela', Velmor: 'Velmor' },
  };
  return {
    parent,
    parentDevices,
    tenant: { tenantId: '880001', tenantName: 'Quillmar Demo School', devices, groups },
    dictionaries,
  };
}
