import type { S } from '../../../../generated/l10n';

/** The ceiling microphone's thirteen parameters, each a whole number. */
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

interface FieldEntry {
  /** The key older recorders still send. */
  readonly legacyKey?: string;
  /** The values the field takes on its own; the beam fields are only valid as a pair. */
  readonly min?: number;
  readonly max?: number;
  /** The name the form and the sheet give it; a field without one is neither shown nor carried by the sheet. */
  readonly label?: (s: S) => string;
  /** The sheet's range text when it is not "min~max". */
  readonly rangeHint?: (s: S) => string;
}

/** Every parameter once, in the order of the JSON members, the sheet's rows and the form's sliders. */
const fieldTable = {
  bfParam: { label: (s) => s.recordingHostBeamforming, rangeHint: (s) => s.recordingHostBeamformingRangeHint },
  beamArea: { label: (s) => s.recordingHostBeamArea, rangeHint: (s) => s.recordingHostBeamAreaRangeHint },
  sideDecay: { min: -40, max: 0, label: (s) => s.recordingHostSideDecay },
  aec: { legacyKey: 'afcParam', min: 0, max: 20, label: (s) => s.recordingHostEchoCancellation },
  ns: { legacyKey: 'nsParam', min: 0, max: 20, label: (s) => s.recordingHostNoiseSuppression },
  agc: { legacyKey: 'agcParam', min: 0, max: 20, label: (s) => s.recordingHostAutomaticGain },
  inputVolume: { min: -60, max: 60, label: (s) => s.recordingHostInputVolume },
  wirelessVolume: { legacyKey: 'inputVolParam', min: -60, max: 60, label: (s) => s.recordingHostWirelessVolume },
  slaveVolume: { legacyKey: 'slaveInputVolParam', min: -60, max: 60, label: (s) => s.recordingHostSlaveVolume },
  outputVolume: { legacyKey: 'outputVolParam', min: -60, max: 60, label: (s) => s.recordingHostOutputVolume },
  vadFrameEnergyThreshold: { legacyKey: 'vadThreshold', min: -5, max: 5, label: (s) => s.recordingHostVadThreshold },
  deviceNum: { min: 0, max: Number.MAX_SAFE_INTEGER },
  lineOutVol: { min: 0, max: 12, label: (s) => s.recordingHostLineOutVolume },
} satisfies Record<RecordingHostMicrophoneField, FieldEntry>;

const entries = Object.entries(fieldTable) as [RecordingHostMicrophoneField, FieldEntry][];

/** The thirteen fields in their canonical order, which is also the order of the JSON members. */
export const recordingHostMicrophoneFields: readonly RecordingHostMicrophoneField[] = entries.map(([field]) => field);

export const recordingHostMicrophoneLegacyKeys: Readonly<Partial<Record<RecordingHostMicrophoneField, string>>> =
  Object.fromEntries(entries.flatMap(([field, e]) => (e.legacyKey ? [[field, e.legacyKey]] : [])));

export interface RecordingHostMicrophoneRange {
  readonly field: RecordingHostMicrophoneField;
  readonly min: number;
  readonly max: number;
}

/** The fields that are checked on their own, with their bounds. */
export const recordingHostMicrophoneRanges: readonly RecordingHostMicrophoneRange[] = entries.flatMap(([field, e]) =>
  e.min !== undefined && e.max !== undefined ? [{ field, min: e.min, max: e.max }] : [],
);

/** The fields the sheet carries, in row order: every named field (all but `deviceNum`). */
export type RecordingHostMicrophoneSheetField = {
  [F in RecordingHostMicrophoneField]: (typeof fieldTable)[F] extends { label: unknown } ? F : never;
}[RecordingHostMicrophoneField];

export const recordingHostMicrophoneSheetFields = entries
  .filter(([, e]) => e.label !== undefined)
  .map(([field]) => field) as readonly RecordingHostMicrophoneSheetField[];

/** A field's name in the catalogue's language. */
export function recordingHostMicrophoneLabel(s: S, field: RecordingHostMicrophoneSheetField): string {
  return fieldTable[field].label(s);
}

/** A field's range as the sheet writes it. */
export function recordingHostMicrophoneRangeText(s: S, field: RecordingHostMicrophoneSheetField): string {
  const entry: FieldEntry = fieldTable[field];
  return entry.rangeHint ? entry.rangeHint(s) : `${entry.min}~${entry.max}`;
}

export type RecordingHostMicrophoneSliderField = Exclude<RecordingHostMicrophoneSheetField, 'bfParam' | 'beamArea'>;

export interface RecordingHostMicrophoneSlider extends RecordingHostMicrophoneRange {
  readonly field: RecordingHostMicrophoneSliderField;
}

/** The form's sliders under the beam controls: every named field with bounds of its own, in display order. */
export const recordingHostMicrophoneSliders: readonly RecordingHostMicrophoneSlider[] = recordingHostMicrophoneRanges
  .filter((range) => (fieldTable[range.field] as FieldEntry).label !== undefined)
  .map((range) => range as RecordingHostMicrophoneSlider);
