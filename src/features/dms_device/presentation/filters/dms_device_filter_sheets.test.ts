/*
 * Checks which groups start expanded and how device types are labelled, without rendering a sheet.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../../../core/ground/locale';
import { lookupS } from '../../../../generated/l10n';
import { DmsDeviceGroupModel } from '../../data/models/dms_device_group_model';
import { DmsDictOptionModel } from '../../data/models/dms_dict_option_model';
import { initialExpandedGroupIds, localizedDeviceTypeLabel } from './dms_device_filter_sheets';

const s = lookupS(new Locale('en'));
const tree = DmsDeviceGroupModel.listFromJson([
  { id: 'a', children: [{ id: 'a1', children: [{ id: 'a11', children: [{ id: 'a111' }] }] }] },
  { id: 'b', children: [{ id: 'b1' }] },
  { id: 'c' },
]);

describe('filter sheets', () => {
  // For 'a11' the ancestors come first, then the group itself, because it has a child. 'c' has
  // neither ancestors nor children and 'gone' is not in the tree, so both fall back to the roots
  // with children.
  it.each<[string | null, string[]]>([
    [null, ['a', 'b']],
    ['a11', ['a1', 'a', 'a11']],
    ['a1', ['a', 'a1']],
    ['c', ['a', 'b']],
    ['gone', ['a', 'b']],
  ])('with the group filter %j expands %j', (groupId, expanded) => {
    expect([...initialExpandedGroupIds(tree, groupId)]).toEqual(expanded);
  });

  // Codes without a case of their own keep the dictionary's name.
  it.each([
    ['1', 'All-in-one'],
    ['8', 'Recording Host'],
    ['10', 'Dictionary name'],
    ['x', 'Dictionary name'],
  ])('labels the type option %s as %s', (code, label) => {
    expect(localizedDeviceTypeLabel(s, new DmsDictOptionModel('Dictionary name', code))).toBe(label);
  });
});
