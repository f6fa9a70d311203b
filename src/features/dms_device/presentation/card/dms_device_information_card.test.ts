/*
 * Checks the texts of the information card through its plain helper functions, without rendering
 * anything. The label cases run against an empty and a filled set of dictionaries, so both the
 * tenant's names and the built-in fallbacks are covered.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../../../core/ground/locale';
import { lookupS } from '../../../../generated/l10n';
import { DmsDictOptionModel } from '../../data/models/dms_dict_option_model';
import { DmsDeviceDetailDictionaries } from '../../../../core/shared/models/dms_device_detail_dictionaries';
import { isDmsMobileDeviceDetailSupported } from './dms_device_detail_support';
import { cameraValue, deviceTypeLabel, displayValue, operatingSystemLabel } from './dms_device_information_card';

const s = lookupS(new Locale('en'));
const empty = DmsDeviceDetailDictionaries.empty;
/**
 * The blank name for type 2 and the repeated system code 2 are deliberate: the first must fall
 * through to the built-in name, the second must end as "Windows 11".
 */
const named = DmsDeviceDetailDictionaries.fromOptions({
  brandOptions: [],
  modelOptions: [],
  deviceTypeOptions: [new DmsDictOptionModel('Ops box', '10'), new DmsDictOptionModel('', '2')],
  osOptions: [new DmsDictOptionModel('Win', '2'), new DmsDictOptionModel('Windows 11', '2')],
});

describe('device information card', () => {
  // Code 7 has no name in either place, so its number is shown. The titles use the row index
  // because the first column is an object.
  it.each<[DmsDeviceDetailDictionaries, number, string]>([
    [empty, 10, 'OPS'],
    [named, 10, 'Ops box'],
    [named, 2, 'Student Tablet'],
    [empty, 12, 'PC'],
    [empty, 0, 'Unknown device'],
    [empty, 7, '7'],
  ])('names type %# (%i) %s', (dictionaries, code, label) => {
    expect(deviceTypeLabel(s, dictionaries, code)).toBe(label);
  });

  it.each<[DmsDeviceDetailDictionaries, number, string]>([
    [named, 2, 'Windows 11'],
    [empty, 2, 'Windows'],
    [empty, 4, '4'],
    [empty, 0, 'Unknown system'],
  ])('names system %# (%i) %s', (dictionaries, code, label) => {
    expect(operatingSystemLabel(s, dictionaries, code)).toBe(label);
  });

  it('keeps a repeated code once, shows "-" for missing values and tells which types have a page', () => {
    expect([...named.operatingSystemLabels]).toEqual([['2', 'Windows 11']]);
    expect([displayValue('   '), displayValue(null), displayValue(' v1 ')]).toEqual(['-', '-', 'v1']);
    expect([cameraValue(s, null), cameraValue(s, false), cameraValue(s, true)]).toEqual(['-', 'No', 'Yes']);
    // Types 0, 4 and 5 are the ones without a page.
    expect([0, 1, 2, 4, 5, 8, 10, 12].filter(isDmsMobileDeviceDetailSupported)).toEqual([1, 2, 8, 10, 12]);
  });
});
