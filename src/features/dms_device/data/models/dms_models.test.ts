/*
 * Checks how loosely typed JSON becomes the feature's models: the home counters, the dictionary
 * options and the device group tree. The counter and option cases pin what happens to values of
 * the wrong kind. The tree cases share one small fixture and check which groups a selection opens
 * and which rows are then listed.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '../../../../core/ground/lossless_json';
import type { JsonMap } from '../../../../core/ground/json_read';
import { DmsDeviceGroupModel } from './dms_device_group_model';
import { DmsDictOptionModel } from './dms_dict_option_model';
import { DmsHomeCountModel } from './dms_home_count_model';

describe('DmsHomeCountModel', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 0],
    ['', 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(DmsHomeCountModel._parseInt(value)).toBe(expected);
  });

  // The online reply has no total, so the bound count 320 takes its place; the empty account reply
  // leaves both account numbers at 0.
  it('falls back to the bound count for a missing total, and to zeros for an empty counter', () => {
    const model = DmsHomeCountModel.fromResponses(
      {},
      { dayActiveCount: '41', weekActiveCount: 90 },
      { deviceCount: 320, maxCount: '500' },
      { onlineCount: 3 },
    );
    expect(model).toEqual(new DmsHomeCountModel(320, 500, 3, 320, 41, 0, 0));
  });
});

describe('DmsDictOptionModel', () => {
  it('reads names and codes under either key and drops the incomplete ones', () => {
    const data = parseJsonLossless(
      '[{"label":"Tablet","value":2},{"name":"","code":"9"},"x",{"name":null,"label":"OPS","code":"10"}]',
    );
    // The same filters a caller needs around fromJson, which itself rejects nothing. The entry
    // with the empty name goes because an empty string counts as present, and the bare "x" goes at
    // the type check. A null name is skipped, so the last entry takes its label "OPS".
    const options = (data as unknown[])
      .filter((item): item is JsonMap => typeof item === 'object' && item !== null)
      .map((item) => DmsDictOptionModel.fromJson(item))
      .filter((option) => option.name !== '' && option.code !== '');
    expect(options.map((o) => [o.name, o.code, o.intValue, o.deviceType])).toEqual([
      ['Tablet', '2', 2, 'studentTablet'],
      ['OPS', '10', 10, null],
    ]);
  });

  // Code 0 is a real type, so the lookup has to test for null and not for falsiness. Code 12 is an
  // integer without a member, and "x" is no integer at all; both give null.
  it.each([
    ['8', 'recordingHost'],
    ['0', 'other'],
    ['12', null],
    ['x', null],
  ])('gives code %s the device type %s', (code, type) => {
    expect(new DmsDictOptionModel('n', code).deviceType).toBe(type);
  });
});

describe('DmsDeviceGroupModel', () => {
  // The 19-digit id is beyond the safe integer range, so it has to stay text to keep its last
  // digits. With only an id, the name repeats that id.
  it.each<[JsonMap, string, string]>([
    [{ groupId: 5, groupName: 'G1' }, '5', 'G1'],
    [{ id: 'g1' }, 'g1', 'g1'],
    [{ value: 7, label: 'Seven' }, '7', 'Seven'],
    [{ rowId: '1790000000000000001', name: 'Big' }, '1790000000000000001', 'Big'],
    [{}, '', ''],
  ])('reads %j as id %j named %j', (json, id, name) => {
    const group = DmsDeviceGroupModel.fromJson(json);
    expect([group.id, group.name, group.children]).toEqual([id, name, []]);
  });

  it('refuses children that are not a list', () => {
    expect(() => DmsDeviceGroupModel.fromJson({ id: 1, children: {} })).toThrow(TypeError);
    expect(() => DmsDeviceGroupModel.listFromJson('x')).toThrow(TypeError);
  });

  // The 7 is no group and yields no row, so the roots are a and b. Only a has three levels.
  const tree = DmsDeviceGroupModel.listFromJson([
    { id: 'a', name: 'A', children: [{ id: 'a1', children: [{ id: 'a11' }] }, { id: 'a2' }] },
    { id: 'b', name: 'B', children: [{ id: 'b1' }] },
    7,
  ]);

  it.each<[string | null, string[]]>([
    ['a11', ['a1', 'a']],
    ['a', []],
    ['b1', ['b']],
    ['zz', []],
    ['', []],
    [null, []],
  ])('expands the ancestors of %j: %j', (selected, expected) => {
    // Spreading the set makes its order part of the check: the nearest ancestor comes first, and
    // the selected group itself is not included.
    expect([...DmsDeviceGroupModel.expandedIdsForSelection(tree, selected)]).toEqual(expected);
  });

  it('shows the roots only until one is expanded, then its children right after it', () => {
    const rows = (expanded: string[]) =>
      DmsDeviceGroupModel.visibleTreeItems(tree, new Set(expanded)).map((r) => `${r.group.id}@${r.depth}`);
    expect(rows([])).toEqual(['a@0', 'b@0']);
    expect(rows(['a'])).toEqual(['a@0', 'a1@1', 'a2@1', 'b@0']);
    expect(rows(['a', 'a1'])).toEqual(['a@0', 'a1@1', 'a11@2', 'a2@1', 'b@0']);
    // An expanded group under a collapsed parent shows nothing, since a1 is itself hidden while a
    // is closed.
    expect(rows(['a1'])).toEqual(['a@0', 'b@0']);
  });
});
