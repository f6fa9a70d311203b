import { numberOrText, variantOf } from '../answers/loose';
import {
  presetMicrophones,
  type SimBoard,
  type SimCalibrationRun,
  type SimMicrophone,
  type SimRecordingHost,
} from '../seed/recording_hosts';

/**
 * The recorder's answers in the forms its firmware versions send: older key names, numbers as text, flags as
 * 1, "1", true or "true", the accessory object as JSON text inside `content`, the calibration list at one of
 * several places. Each host keeps one form, chosen from its id.
 */

type Json = Record<string, unknown>;

const legacyKeys: Partial<Record<keyof SimMicrophone, string>> = {
  aec: 'afcParam',
  ns: 'nsParam',
  agc: 'agcParam',
  wirelessVolume: 'inputVolParam',
  slaveVolume: 'slaveInputVolParam',
  outputVolume: 'outputVolParam',
  vadFrameEnergyThreshold: 'vadThreshold',
};

function matchingPreset(microphone: SimMicrophone): number {
  const keys = Object.keys(microphone) as (keyof SimMicrophone)[];
  const index = presetMicrophones.findIndex((p) => keys.every((k) => p[k] === microphone[k]));
  return index + 1;
}

export function audioAnswer(deviceId: string, host: SimRecordingHost): Json {
  const v = variantOf(deviceId, 4);
  const settings: Json = {};
  for (const [key, value] of Object.entries(host.microphone) as [keyof SimMicrophone, number][]) {
    settings[v === 1 ? (legacyKeys[key] ?? key) : key] = numberOrText(value, v === 2);
  }
  return {
    // firmware of the third form reports a stale mode; the settings are what counts
    configMode: v === 3 ? 1 : matchingPreset(host.microphone),
    volume: numberOrText(host.volume, v === 3),
    microphoneSettings: settings,
  };
}

export function guideAnswer(deviceId: string, host: SimRecordingHost): Json {
  const v = variantOf(deviceId, 4);
  const flag = host.guide.autoGuide;
  const autoGuide = [flag ? 1 : 0, flag ? '1' : '0', flag, flag ? 1 : 0][v];
  return {
    guideModel: {
      type: numberOrText(host.guide.mode, v === 1),
      value: v === 2 ? Number(host.guide.value) : host.guide.value,
    },
    guideScreen: host.guide.screen,
    autoGuide,
  };
}

export function recordAnswer(deviceId: string, host: SimRecordingHost): Json {
  const v = variantOf(deviceId, 4);
  return { recordScreen: host.record.screen, storageSpace: numberOrText(host.record.storageSpace, v % 2 === 1) };
}

export function videoSourceAnswer(deviceId: string, host: SimRecordingHost): Json {
  const v = variantOf(deviceId, 4);
  const channels = host.channels.map((c) => ({ ...c, channel: numberOrText(c.channel, v === 2) }));
  return { deviceId, channels: v === 1 ? channels.reverse() : channels };
}

function flagOf(value: boolean, form: number): unknown {
  return [value, value ? 1 : 0, value ? '1' : '0', value ? 'true' : 'false'][form];
}

function boardAnswer(board: SimBoard | null, form: number): unknown {
  if (!board) return null;
  return { ...board, found: flagOf(board.found, form), connected: flagOf(board.connected, form) };
}

/** `data` of the accessory answer: the object, or its JSON text under `content`. */
export function accessoryData(deviceId: string, host: SimRecordingHost): unknown {
  const v = variantOf(deviceId, 4);
  const wrapped = v % 2 === 1;
  const info = host.accessories;
  if (!info) return wrapped ? { content: '' } : null;
  const object = {
    deviceType: info.deviceType,
    cameras: info.cameras.map((c) => ({ cameraChannel: c.cameraChannel, connected: flagOf(c.connected, v) })),
    hdmi: info.hdmi.map((h) => ({ name: h.name, value: flagOf(h.connected, (v + 1) % 4) })),
    mk03: boardAnswer(info.mk03, v),
    stm32: boardAnswer(info.stm32, (v + 2) % 4),
    d3519: boardAnswer(info.d3519, (v + 3) % 4),
  };
  return wrapped ? { content: JSON.stringify(object), updateTime: Date.now() } : object;
}

/** One calibration run as the results call lists it, its details inside `content` on some hosts. */
function calibrationEntry(deviceId: string, run: SimCalibrationRun, origin: string, v: number): Json {
  const seconds = Math.floor(run.time / 1000);
  const url = run.hasFile ? `${origin}/recorder-files/calibration/${encodeURIComponent(run.runId)}.txt` : '';
  const details = {
    status: run.status,
    calibrationTime: v % 2 === 0 ? seconds : String(run.time),
    // some firmware writes a sentence around the address
    downloadUrl: url && v === 3 ? `Result file: ${url} (kept for 30 days)` : url,
  };
  const entry = { id: run.runId, deviceId };
  if (v === 1 || v === 3) return { ...entry, status: 0, content: JSON.stringify(details) };
  return { ...entry, ...details };
}

/** The results answer: newest run first, the list at the place this host's firmware puts it. */
export function calibrationAnswer(deviceId: string, runs: readonly SimCalibrationRun[], origin: string): Json {
  const v = variantOf(deviceId, 4);
  const entries = [...runs].reverse().map((run) => calibrationEntry(deviceId, run, origin, v));
  const base = { success: true, code: 0, msg: 'success' };
  switch (v) {
    case 0:
      return { ...base, data: entries };
    case 1:
      return { ...base, data: { records: entries, total: entries.length } };
    case 2:
      return { ...base, data: { list: entries, total: entries.length, pageSize: 50, pageNum: 1 } };
    default:
      return { ...base, data: null, records: entries, total: entries.length };
  }
}
