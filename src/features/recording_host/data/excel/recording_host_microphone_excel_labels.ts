import type { S } from '../../../../generated/l10n';

/** The twelve keys the sheet carries, in row order: the settings fields without `deviceNum`. */
export const recordingHostMicrophoneExcelKeys = [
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
  'lineOutVol',
] as const;

export type RecordingHostMicrophoneExcelKey = (typeof recordingHostMicrophoneExcelKeys)[number];

export interface RecordingHostMicrophoneExcelLabels {
  readonly sheetTitle: string;
  readonly nameHeader: string;
  readonly codeHeader: string;
  readonly valueHeader: string;
  readonly rangeHeader: string;
  readonly parameterNames: Readonly<Partial<Record<string, string>>>;
  readonly rangeTexts: Readonly<Partial<Record<string, string>>>;
}

/** The labels in the catalogue's language. */
export function recordingHostMicrophoneExcelLabels(s: S): RecordingHostMicrophoneExcelLabels {
  return {
    sheetTitle: s.recordingHostCeilingMicParameters,
    nameHeader: s.recordingHostExcelParameterName,
    codeHeader: s.recordingHostExcelParameterCode,
    valueHeader: s.recordingHostExcelParameterValue,
    rangeHeader: s.recordingHostExcelRangeDescription,
    parameterNames: {
      bfParam: s.recordingHostBeamforming,
      beamArea: s.recordingHostBeamArea,
      sideDecay: s.recordingHostSideDecay,
      aec: s.recordingHostEchoCancellation,
      ns: s.recordingHostNoiseSuppression,
      agc: s.recordingHostAutomaticGain,
      inputVolume: s.recordingHostInputVolume,
      wirelessVolume: s.recordingHostWirelessVolume,
      slaveVolume: s.recordingHostSlaveVolume,
      outputVolume: s.recordingHostOutputVolume,
      vadFrameEnergyThreshold: s.recordingHostVadThreshold,
      lineOutVol: s.recordingHostLineOutVolume,
    },
    rangeTexts: {
      bfParam: s.recordingHostBeamformingRangeHint,
      beamArea: s.recordingHostBeamAreaRangeHint,
      sideDecay: '-40~0',
      aec: '0~20',
      ns: '0~20',
      agc: '0~20',
      inputVolume: '-60~60',
      wirelessVolume: '-60~60',
      slaveVolume: '-60~60',
      outputVolume: '-60~60',
      vadFrameEnergyThreshold: '-5~5',
      lineOutVol: '0~12',
    },
  };
}
