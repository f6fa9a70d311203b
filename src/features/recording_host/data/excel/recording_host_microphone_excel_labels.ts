/*
 * Gathers the translated texts of the parameter sheet from one localization catalogue. The codec
 * writes the header texts on export and searches for the same texts on import, so a sheet reads
 * back only with labels whose code and value headers match those in the file. The parameter keys
 * themselves are not translated.
 */
import type { S } from '../../../../generated/l10n';
import {
  recordingHostMicrophoneLabel,
  recordingHostMicrophoneRangeText,
  recordingHostMicrophoneSheetFields,
  type RecordingHostMicrophoneSheetField,
} from '../models/recording_host_microphone_fields';

/** The twelve keys the sheet carries, in row order: the settings fields without `deviceNum`. */
export const recordingHostMicrophoneExcelKeys = recordingHostMicrophoneSheetFields;

export type RecordingHostMicrophoneExcelKey = RecordingHostMicrophoneSheetField;

export interface RecordingHostMicrophoneExcelLabels {
  readonly sheetTitle: string;
  readonly nameHeader: string;
  readonly codeHeader: string;
  readonly valueHeader: string;
  readonly rangeHeader: string;
  /**
   * Partial, so a lookup may give undefined; the codec then writes the key itself as the name and
   * an empty range text.
   */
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
    parameterNames: Object.fromEntries(
      recordingHostMicrophoneExcelKeys.map((key) => [key, recordingHostMicrophoneLabel(s, key)]),
    ),
    rangeTexts: Object.fromEntries(
      recordingHostMicrophoneExcelKeys.map((key) => [key, recordingHostMicrophoneRangeText(s, key)]),
    ),
  };
}
