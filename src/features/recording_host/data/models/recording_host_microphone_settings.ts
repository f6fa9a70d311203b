import { readInt, readIntWithLegacy, type JsonMap } from './recording_host_json_readers';

export interface RecordingHostMicrophoneValues {
  readonly bfParam: number;
  readonly beamArea: number;
  readonly sideDecay: number;
  readonly aec: number;
  readonly ns: number;
  readonly agc: number;
  readonly inputVolume: number;
  readonly wirelessVolume: number;
  readonly slaveVolume: number;
  readonly outputVolume: number;
  readonly vadFrameEnergyThreshold: number;
  readonly deviceNum: number;
  readonly lineOutVol: number;
}

export type RecordingHostMicrophoneField = keyof RecordingHostMicrophoneValues;

/** The thirteen fields in their canonical order, which is also the order of the JSON members. */
export const recordingHostMicrophoneFields: readonly RecordingHostMicrophoneField[] = [
  'bfParam',
  'beamArea',
  'sideDecay',
  'aec',
  'ns',
  'agc',
  'inputVolume',
  'wirelessVolume',
  'slaveVolume',
  'outputVolume',
  'vadFrameEnergyThreshold',
  'deviceNum',
  'lineOutVol',
];

// Keys older recorders still send.
const legacyKeys: Partial<Record<RecordingHostMicrophoneField, string>> = {
  aec: 'afcParam',
  ns: 'nsParam',
  agc: 'agcParam',
  wirelessVolume: 'inputVolParam',
  slaveVolume: 'slaveInputVolParam',
  outputVolume: 'outputVolParam',
  vadFrameEnergyThreshold: 'vadThreshold',
};

const presetValues: readonly RecordingHostMicrophoneValues[] = [
  {
    bfParam: 1,
    beamArea: 60,
    sideDecay: -20,
    aec: 0,
    ns: 0,
    agc: 0,
    inputVolume: 0,
    wirelessVolume: 0,
    slaveVolume: 0,
    outputVolume: 0,
    vadFrameEnergyThreshold: 0,
    deviceNum: 0,
    lineOutVol: 0,
  },
  {
    bfParam: 1,
    beamArea: 60,
    sideDecay: -20,
    aec: 10,
    ns: 10,
    agc: 10,
    inputVolume: 0,
    wirelessVolume: 0,
    slaveVolume: 0,
    outputVolume: 0,
    vadFrameEnergyThreshold: 0,
    deviceNum: 0,
    lineOutVol: 0,
  },
  {
    bfParam: 1,
    beamArea: 60,
    sideDecay: -20,
    aec: 16,
    ns: 18,
    agc: 8,
    inputVolume: 0,
    wirelessVolume: 10,
    slaveVolume: 5,
    outputVolume: -5,
    vadFrameEnergyThreshold: -1,
    deviceNum: 0,
    lineOutVol: 0,
  },
];

/** A bad argument, naming it and carrying the rejected value. */
export class InvalidArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    readonly detail: string,
  ) {
    super(`Invalid argument (${argumentName}): ${detail}: ${String(invalidValue)}`);
    this.name = 'InvalidArgumentError';
  }
}

const within = (v: number, min: number, max: number): boolean => Number.isInteger(v) && v >= min && v <= max;

/** The ceiling microphone's parameters: an immutable value. */
export class RecordingHostMicrophoneSettings implements RecordingHostMicrophoneValues {
  readonly bfParam: number;
  readonly beamArea: number;
  readonly sideDecay: number;
  readonly aec: number;
  readonly ns: number;
  readonly agc: number;
  readonly inputVolume: number;
  readonly wirelessVolume: number;
  readonly slaveVolume: number;
  readonly outputVolume: number;
  readonly vadFrameEnergyThreshold: number;
  readonly deviceNum: number;
  readonly lineOutVol: number;

  constructor(values: RecordingHostMicrophoneValues) {
    this.bfParam = values.bfParam;
    this.beamArea = values.beamArea;
    this.sideDecay = values.sideDecay;
    this.aec = values.aec;
    this.ns = values.ns;
    this.agc = values.agc;
    this.inputVolume = values.inputVolume;
    this.wirelessVolume = values.wirelessVolume;
    this.slaveVolume = values.slaveVolume;
    this.outputVolume = values.outputVolume;
    this.vadFrameEnergyThreshold = values.vadFrameEnergyThreshold;
    this.deviceNum = values.deviceNum;
    this.lineOutVol = values.lineOutVol;
    Object.freeze(this);
  }

  static preset(mode: number): RecordingHostMicrophoneSettings {
    const values = Number.isInteger(mode) ? presetValues[mode - 1] : undefined;
    if (!values) throw new InvalidArgumentError('mode', mode, 'Expected preset 1, 2, or 3');
    return new RecordingHostMicrophoneSettings(values);
  }

  static fromJson(map: JsonMap, fallback: RecordingHostMicrophoneSettings): RecordingHostMicrophoneSettings {
    const values = {} as Record<RecordingHostMicrophoneField, number>;
    for (const field of recordingHostMicrophoneFields) {
      const legacy = legacyKeys[field];
      values[field] = legacy
        ? readIntWithLegacy(map, field, legacy, fallback[field])
        : readInt(map, field, fallback[field]);
    }
    return new RecordingHostMicrophoneSettings(values);
  }

  /** The first preset, 1 to 3, equal in all thirteen values; 0 when none is. */
  get matchingPresetMode(): number {
    const index = presetValues.findIndex((p) => recordingHostMicrophoneFields.every((f) => p[f] === this[f]));
    return index + 1;
  }

  get isValid(): boolean {
    const beamAreaValid =
      (this.bfParam === 0 && this.beamArea === 0) ||
      (this.bfParam === 1 && within(this.beamArea, 20, 180)) ||
      (this.bfParam === 2 && (this.beamArea === 60 || this.beamArea === 120));
    return (
      beamAreaValid &&
      within(this.sideDecay, -40, 0) &&
      within(this.aec, 0, 20) &&
      within(this.ns, 0, 20) &&
      within(this.agc, 0, 20) &&
      within(this.inputVolume, -60, 60) &&
      within(this.wirelessVolume, -60, 60) &&
      within(this.slaveVolume, -60, 60) &&
      within(this.outputVolume, -60, 60) &&
      within(this.vadFrameEnergyThreshold, -5, 5) &&
      within(this.deviceNum, 0, Number.MAX_SAFE_INTEGER) &&
      within(this.lineOutVol, 0, 12)
    );
  }

  /** Replaces any field but `deviceNum`, which always stays. */
  copyWith(changes: Partial<Omit<RecordingHostMicrophoneValues, 'deviceNum'>>): RecordingHostMicrophoneSettings {
    return new RecordingHostMicrophoneSettings({ ...this.values(), ...changes, deviceNum: this.deviceNum });
  }

  values(): RecordingHostMicrophoneValues {
    const values = {} as Record<RecordingHostMicrophoneField, number>;
    for (const field of recordingHostMicrophoneFields) values[field] = this[field];
    return values;
  }

  toJson(): Record<RecordingHostMicrophoneField, number> {
    return this.values() as Record<RecordingHostMicrophoneField, number>;
  }

  equals(other: RecordingHostMicrophoneSettings): boolean {
    return recordingHostMicrophoneFields.every((f) => this[f] === other[f]);
  }
}
