/** Settings of the recording hosts (devices of type 8): a few seeded ones, and defaults for every other. */

export interface SimMicrophone {
  bfParam: number;
  beamArea: number;
  sideDecay: number;
  aec: number;
  ns: number;
  agc: number;
  inputVolume: number;
  wirelessVolume: number;
  slaveVolume: number;
  outputVolume: number;
  vadFrameEnergyThreshold: number;
  deviceNum: number;
  lineOutVol: number;
}

export interface SimBoard {
  found: boolean;
  connected: boolean;
  ip: string;
  mdnsName: string;
  versionName: string;
}

export interface SimAccessories {
  deviceType: string;
  cameras: { cameraChannel: string; connected: boolean }[];
  hdmi: { name: string; connected: boolean }[];
  mk03: SimBoard | null;
  stm32: SimBoard | null;
  d3519: SimBoard | null;
}

export interface SimCalibrationRun {
  runId: string;
  /** 1 is a success. */
  status: number;
  /** Milliseconds since 1970. */
  time: number;
  /** Only successful runs leave a result file. */
  hasFile: boolean;
}

export interface SimRecordingHost {
  volume: number;
  microphone: SimMicrophone;
  guide: {
    /** 1 single, 2 split, 3 picture in picture. */
    mode: number;
    /** The layout digits, primary first. */
    value: string;
    /** Five "0"/"1" characters, and whatever the firmware keeps behind them. */
    screen: string;
    autoGuide: boolean;
  };
  record: { screen: string; storageSpace: number };
  channels: { channel: number; typeName: string; address: string }[];
  /** None: the host reports no accessories at all. */
  accessories: SimAccessories | null;
  /** Oldest first. */
  calibrations: SimCalibrationRun[];
}

export const presetMicrophones: readonly SimMicrophone[] = [
  mic(0, 0, 0, 0, 0, 0, 0),
  mic(10, 10, 10, 0, 0, 0, 0),
  mic(16, 18, 8, 10, 5, -5, -1),
];

function mic(
  aec: number,
  ns: number,
  agc: number,
  wirelessVolume: number,
  slaveVolume: number,
  outputVolume: number,
  vadFrameEnergyThreshold: number,
): SimMicrophone {
  return {
    bfParam: 1,
    beamArea: 60,
    sideDecay: -20,
    aec,
    ns,
    agc,
    inputVolume: 0,
    wirelessVolume,
    slaveVolume,
    outputVolume,
    vadFrameEnergyThreshold,
    deviceNum: 0,
    lineOutVol: 0,
  };
}

function board(found: boolean, connected: boolean, ip: string, name: string, version: string): SimBoard {
  return { found, connected, ip, mdnsName: name, versionName: version };
}

function emptyChannels(): SimRecordingHost['channels'] {
  return [2, 3, 4, 5].map((channel) => ({ channel, typeName: '', address: '' }));
}

const day = 86_400_000;
// 2026-12-01 08:00 UTC: seeded runs happened in the days before
const seededRunsFrom = Date.UTC(2026, 11, 1, 8, 0, 0);

function run(deviceId: string, n: number, status: number): SimCalibrationRun {
  return { runId: `${deviceId}-seed-${n}`, status, time: seededRunsFrom + n * day, hasFile: status === 1 };
}

/** A host nobody has set up: the firmware's defaults. */
function defaultHost(): SimRecordingHost {
  return {
    volume: 10,
    microphone: { ...presetMicrophones[2]! },
    guide: { mode: 1, value: '2', screen: '11000', autoGuide: false },
    record: { screen: '010001', storageSpace: 0 },
    channels: emptyChannels(),
    accessories: {
      deviceType: 'RC-200',
      cameras: [
        { cameraChannel: '1', connected: true },
        { cameraChannel: '2', connected: false },
      ],
      hdmi: [{ name: 'HDMI1', connected: true }],
      mk03: null,
      stm32: board(true, true, '192.168.10.2', 'stm32.local', '1.0.3'),
      d3519: null,
    },
    calibrations: [],
  };
}

/**
 * The hosts a newcomer meets first (Recorder-006, -014, -022 and -030 of the demo school), each set up
 * differently: a fully equipped room, a microphone found but not connected, a host with no accessories,
 * and a board reported connected though not discovered.
 */
const seededHosts: Readonly<Record<string, () => SimRecordingHost>> = {
  '200005': () => ({
    volume: 12,
    microphone: { ...presetMicrophones[2]!, aec: 12, ns: 14, beamArea: 90, deviceNum: 1 },
    guide: { mode: 2, value: '35', screen: '10111', autoGuide: false },
    record: { screen: '001001', storageSpace: 1 },
    channels: [
      { channel: 2, typeName: 'Hikvision DS-2CD', address: 'rtsp://192.168.10.21:554/stream1' },
      { channel: 3, typeName: 'Dahua IPC', address: 'rtsp://192.168.10.22:554/cam/realmonitor' },
      { channel: 4, typeName: '', address: '' },
      { channel: 5, typeName: '', address: '' },
    ],
    accessories: {
      deviceType: 'RC-600 Pro',
      cameras: [1, 2, 3, 4].map((n) => ({ cameraChannel: String(n), connected: n !== 4 })),
      hdmi: [
        { name: 'HDMI1', connected: true },
        { name: 'HDMI2', connected: false },
      ],
      mk03: board(true, true, '192.168.10.30', 'mk03-a1.local', '2.4.1'),
      stm32: board(true, true, '192.168.10.2', 'stm32.local', '1.0.7'),
      d3519: board(true, true, '192.168.10.40', 'd3519.local', '3.1.0'),
    },
    calibrations: [run('200005', 0, 1), run('200005', 3, 0), run('200005', 7, 1)],
  }),
  '200013': () => ({
    ...defaultHost(),
    volume: 6,
    microphone: { ...presetMicrophones[1]! },
    // the firmware keeps two flags of its own behind the five sources
    guide: { mode: 3, value: '1', screen: '0000011', autoGuide: true },
    accessories: {
      ...defaultHost().accessories!,
      deviceType: 'RC-400',
      mk03: board(true, false, '', 'mk03-b2.local', '2.3.9'),
    },
    calibrations: [run('200013', 2, 0)],
  }),
  '200021': () => ({
    ...defaultHost(),
    guide: { mode: 1, value: '2', screen: '111', autoGuide: false },
    accessories: null,
  }),
  '200029': () => ({
    ...defaultHost(),
    microphone: { ...presetMicrophones[1]! },
    record: { screen: '1', storageSpace: 0 },
    accessories: {
      ...defaultHost().accessories!,
      deviceType: 'RC-400',
      mk03: board(false, true, '192.168.10.31', 'mk03-c3.local', '2.4.0'),
    },
  }),
};

/** The specially set up hosts; they come up online, so their live view offers their settings. */
export const seededHostIds: readonly string[] = Object.keys(seededHosts);

/** The settings a recording host starts with. */
export function recordingHostSeed(deviceId: string): SimRecordingHost {
  return (seededHosts[deviceId] ?? defaultHost)();
}
