/*
 * Checks that the field list, the saved body, the spreadsheet rows, the form's sliders and the
 * validity check agree on names, order and bounds. The lists under test are all derived from one
 * field table, so a change to that table must hold for each of them. Settings built from preset 3
 * are the base, and single fields are replaced where a test needs another value.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../../../core/ground/locale';
import { lookupS } from '../../../../generated/l10n';
import { RecordingHostMicrophoneExcelCodec as Codec } from '../excel/recording_host_microphone_excel_codec';
import { recordingHostMicrophoneExcelLabels } from '../excel/recording_host_microphone_excel_labels';
import {
  recordingHostMicrophoneFields as fields,
  recordingHostMicrophoneLabel,
  recordingHostMicrophoneRanges,
  recordingHostMicrophoneSheetFields as sheetFields,
  recordingHostMicrophoneSliders as sliders,
  type RecordingHostMicrophoneField,
} from './recording_host_microphone_fields';
import { RecordingHostMicrophoneSettings as Settings } from './recording_host_microphone_settings';

const s = lookupS(new Locale('en'));
/**
 * Preset 3 is valid as it stands, so when one field is changed, that field alone decides
 * `isValid`.
 */
const custom = Settings.preset(3);
const withValue = (field: RecordingHostMicrophoneField, value: number) =>
  new Settings({ ...custom.values(), [field]: value });

describe('the microphone fields and what derives from them', () => {
  it('names thirteen fields once each, in the order of the saved body and of the record', () => {
    expect(fields).toHaveLength(13);
    expect(new Set(fields).size).toBe(13);
    expect(Object.keys(custom.toJson())).toEqual(fields);
    expect(Object.keys(custom)).toEqual(fields);
  });

  it('puts every field but the device count on the sheet, in field order, named and ranged as the form', () => {
    expect(sheetFields).toEqual(fields.filter((f) => f !== 'deviceNum'));
    const labels = recordingHostMicrophoneExcelLabels(s);
    const rows = Codec.rowsForTesting(labels, custom).slice(1);
    expect(rows.map((row) => row[1])).toEqual(sheetFields);
    // The beam pair is left out here because its range text is a translated hint and not
    // "min~max".
    for (const { field, min, max } of sliders) {
      const row = rows.find((r) => r[1] === field)!;
      expect([row[0], row[3]]).toEqual([recordingHostMicrophoneLabel(s, field), `${min}~${max}`]);
    }
    expect(new Set(rows.map((row) => row[0])).size).toBe(rows.length);
  });

  it('offers a slider for every sheet field but the beam pair, in field order', () => {
    expect(sliders.map((slider) => slider.field)).toEqual(
      sheetFields.filter((f) => f !== 'bfParam' && f !== 'beamArea'),
    );
  });

  it.each(recordingHostMicrophoneRanges.map((range) => [range.field, range] as const))(
    'keeps %s valid exactly inside the bounds the form offers',
    (field, { min, max }) => {
      // `deviceNum` has bounds but no slider, so the slider comparison is skipped for it.
      const slider = sliders.find((sl) => sl.field === field);
      if (slider) expect([slider.min, slider.max]).toEqual([min, max]);
      expect([min, max].map((v) => withValue(field, v).isValid)).toEqual([true, true]);
      // For `aec`, with bounds 0 and 20, this tries -1 and 21. For `deviceNum` the upper try is
      // still an exact integer, so the bound is what refuses it.
      expect([min - 1, max + 1].map((v) => withValue(field, v).isValid)).toEqual([false, false]);
    },
  );

  it.each([
    ['aec', 'afcParam'],
    ['ns', 'nsParam'],
    ['agc', 'agcParam'],
    ['wirelessVolume', 'inputVolParam'],
    ['slaveVolume', 'slaveInputVolParam'],
    ['outputVolume', 'outputVolParam'],
    ['vadFrameEnergyThreshold', 'vadThreshold'],
  ] as const)('reads %s from the older key %s', (field, legacy) => {
    // No field listed here is 3 in the fallback, so a 3 can only have come from the older key.
    expect(Settings.fromJson({ [legacy]: 3 }, custom)[field]).toBe(3);
  });
});
