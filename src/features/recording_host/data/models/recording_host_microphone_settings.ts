/*
 * Holds the microphone's parameters as a frozen value, with three built-in presets. The shared
 * field list drives construction, JSON reading and writing, comparison and preset matching, so
 * these follow the field table without naming each field. Reading and copying accept out-of-range
 * numbers; a caller learns about them from `isValid`. Each change produces a new instance that
 * passes through the same constructor.
 */
import { readInt, readIntWithLegacy, type JsonMap } from './recording_host_json_readers';
import {
  recordingHostMicrophoneFields,
  recordingHostMicrophoneLegacyKeys as legacyKeys,
  recordingHostMicrophoneRanges,
  type RecordingHostMicrophoneField,
  type RecordingHostMicrophoneValues,
} from './recording_host_microphone_fields';

export {
  recordingHostMicrophoneFields,
  type RecordingHostMicrophoneField,
  type RecordingHostMicrophoneValues,
} from './recording_host_microphone_fields';

/**
 * Position gives the mode: index 0 is preset 1. Reordering the entries would change what `preset`
 * returns and what `matchingPresetMode` reports.
 */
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

/**
 * Both bounds are included; fractions, NaN and infinities fail the integer test.
 */
const within = (v: number, min: number, max: number): boolean => Number.isInteger(v) && v >= min && v <= max;

/** One own field per parameter, set from the values in the fields' order. */
const MicrophoneValuesRecord = class {
  /**
   * Copies the listed fields only, so an extra property on the argument is not taken over. The
   * cast to a constructor type below tells the compiler about the fields, which are assigned in a
   * loop and not declared one by one.
   */
  constructor(values: RecordingHostMicrophoneValues) {
    const record = this as unknown as Record<RecordingHostMicrophoneField, number>;
    for (const field of recordingHostMicrophoneFields) record[field] = values[field];
  }
} as new (values: RecordingHostMicrophoneValues) => RecordingHostMicrophoneValues;

/** The ceiling microphone's parameters: an immutable value. */
export class RecordingHostMicrophoneSettings extends MicrophoneValuesRecord implements RecordingHostMicrophoneValues {
  constructor(values: RecordingHostMicrophoneValues) {
    super(values);
    // Freezing must come after `super`, which still has to assign the fields.
    Object.freeze(this);
  }

  static preset(mode: number): RecordingHostMicrophoneSettings {
    // Mode 0 looks up index -1 and mode 4 index 3; both give undefined and end in the error below.
    const values = Number.isInteger(mode) ? presetValues[mode - 1] : undefined;
    if (!values) throw new InvalidArgumentError('mode', mode, 'Expected preset 1, 2, or 3');
    return new RecordingHostMicrophoneSettings(values);
  }

  /**
   * An absent field takes the fallback's value, while a present but unreadable one becomes 0.
   * Where a field has an older key, that key counts only when the canonical one is absent.
   */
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
    // `findIndex` gives -1 when nothing matches, which becomes 0 here; index 2 becomes mode 3.
    return index + 1;
  }

  get isValid(): boolean {
    // The beam area depends on the beam mode: mode 0 needs 0, mode 1 takes 20 to 180, mode 2 takes
    // just 60 or 120. So 90 is valid with mode 1 but not with mode 2.
    const beamAreaValid =
      (this.bfParam === 0 && this.beamArea === 0) ||
      (this.bfParam === 1 && within(this.beamArea, 20, 180)) ||
      (this.bfParam === 2 && (this.beamArea === 60 || this.beamArea === 120));
    return beamAreaValid && recordingHostMicrophoneRanges.every(({ field, min, max }) => within(this[field], min, max));
  }

  /** Replaces any field but `deviceNum`, which always stays. */
  copyWith(changes: Partial<Omit<RecordingHostMicrophoneValues, 'deviceNum'>>): RecordingHostMicrophoneSettings {
    // `deviceNum` is written last so that it wins over one slipped in through `changes`.
    return new RecordingHostMicrophoneSettings({ ...this.values(), ...changes, deviceNum: this.deviceNum });
  }

  /**
   * Builds a new plain object on each call, so a caller may change it without touching the frozen
   * settings.
   */
  values(): RecordingHostMicrophoneValues {
    const values = {} as Record<RecordingHostMicrophoneField, number>;
    for (const field of recordingHostMicrophoneFields) values[field] = this[field];
    return values;
  }

  /**
   * Writes canonical keys only, even when the values were read from older ones.
   */
  toJson(): Record<RecordingHostMicrophoneField, number> {
    return this.values() as Record<RecordingHostMicrophoneField, number>;
  }

  equals(other: RecordingHostMicrophoneSettings): boolean {
    return recordingHostMicrophoneFields.every((f) => this[f] === other[f]);
  }
}
