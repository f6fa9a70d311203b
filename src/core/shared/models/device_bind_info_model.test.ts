/*
 * Pins down how a loosely typed device record is read and written back. The first block feeds
 * fromJson mixed kinds of values, older keys and broken shapes. The second checks which keys
 * toJson writes and that reading them again gives an equal record, then the merged command list
 * and the alert flag.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '../../ground/lossless_json';
import { DeviceBindInfoModel } from './device_bind_info_model';

const read = (json: Record<string, unknown>) => DeviceBindInfoModel.fromJson(json);

describe('DeviceBindInfoModel.fromJson', () => {
  it('reads numbers sent as text and text sent as numbers', () => {
    // 1.9 is cut to 1, not rounded to 2, and a boolean id becomes its spelled-out text.
    const device = read({ deviceId: 123, deviceType: '2', osType: 1.9, rowId: true });
    expect(device.deviceId).toBe('123');
    expect(device.deviceType).toBe(2);
    expect(device.osType).toBe(1);
    expect(device.rowId).toBe('true');
  });

  it('keeps every digit of an id beyond 2^53', () => {
    // JSON.parse would round these ids before the model saw them: 9007199254740993 is 2^53 + 1 and
    // would arrive as 9007199254740992.
    const json = parseJsonLossless('{"deviceId":1790000000000000001,"rowId":9007199254740993}') as Record<
      string,
      unknown
    >;
    const device = read(json);
    expect(device.deviceId).toBe('1790000000000000001');
    expect(device.rowId).toBe('9007199254740993');
    // toJson writes the id as text, so the second read keeps the digits without the lossless
    // parser.
    expect(read(device.toJson()).deviceId).toBe('1790000000000000001');
  });

  // A fraction is cut only when it comes as a number: -2.7 gives -2, while the text "1.5" is no
  // whole integer and gives 0.
  it.each([
    ['abc', 0],
    [true, 0],
    [' 7 ', 7],
    ['0x1F', 31],
    ['-3', -3],
    [-2.7, -2],
    [null, 0],
    ['1.5', 0],
  ])('reads deviceType %j as %d', (value, expected) => {
    expect(read({ deviceType: value }).deviceType).toBe(expected);
  });

  it.each([
    ['Yes ', true],
    [0, false],
    [2, true],
    ['maybe', null],
    ['FALSE', false],
    [null, null],
  ])('reads frontCamera %j as %j', (value, expected) => {
    expect(read({ frontCamera: value }).frontCamera).toBe(expected);
  });

  it('takes the older keys only when the current one is absent or null', () => {
    // The empty appVersion is present, so it blocks versionName and then reads as null.
    expect(read({ appVersion: '', versionName: '2.0' }).appVersion).toBeNull();
    expect(read({ versionName: ' 2.0 ' }).appVersion).toBe('2.0');
    expect(read({ bindIp: null, ip: '10.0.0.1' }).bindIp).toBe('10.0.0.1');
    expect(read({ bindTime: '2026-01-01' }).createTime).toBe('2026-01-01');
  });

  it('reads the identity of hosts and accessories', () => {
    expect(read({ hostDeviceId: '   ' }).hostDeviceId).toBeNull();
    // Here an empty current key does give way to the older one, unlike appVersion above.
    expect(read({ accessoryDeviceId: '', activeAccessoryDeviceId: 'A9' }).accessoryDeviceId).toBe('A9');
    expect(read({ model: ' M1 ', brand: '' })).toMatchObject({ model: ' M1 ', brand: '' });
  });

  it('tells a missing command list from an empty one', () => {
    expect(read({}).supportedCommandTypes).toBeNull();
    // The key is present, so null counts as an empty declaration and not as a missing one.
    expect(read({ supportedCommandTypes: null }).supportedCommandTypes).toEqual([]);
    expect(read({ supportedCommandTypes: [' power ', '', null, 'screen', 'power'] }).supportedCommandTypes).toEqual([
      'power',
      'screen',
      'power',
    ]);
  });

  it('reads accessories with the record as their default host', () => {
    // The 1 is no object and is dropped. The other entry names no host, so it takes the record's
    // id 77 as text.
    const device = read({ deviceId: 77, accessoryList: [1, { deviceName: 'Camera', model: '  ' }] });
    expect(device.accessoryList).toHaveLength(1);
    expect(device.accessoryList[0]).toMatchObject({ accessoryName: 'Camera', hostDeviceId: '77', model: null });
  });

  it('reads the disk report before the older keys', () => {
    const content = { used: 1 };
    const device = read({ diskReport: { content, romInfoList: [{ d: 'C' }] }, diskList: [{ d: 'X' }] });
    expect(device.latestDiskReportContent).toEqual(content);
    expect(device.diskList).toEqual([{ d: 'C' }]);
    // An empty list inside the report does not end the search, which goes on to the top-level
    // diskList.
    expect(read({ diskReport: { romInfoList: [] }, diskList: [{ d: 'X' }] }).diskList).toEqual([{ d: 'X' }]);
    expect(read({ latestDiskReportContent: 'raw' }).latestDiskReportContent).toBe('raw');
  });

  // 1 and "true" would be accepted for frontCamera, but the family flag and the accessory list are
  // not converted.
  it.each([
    [{ isFamilyDevice: 1 }],
    [{ isFamilyDevice: 'true' }],
    [{ accessoryList: {} }],
    [{ accessoryList: 'none' }],
  ])('refuses %j as a whole', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('reads a null family flag as false', () => {
    expect(read({ isFamilyDevice: null }).isFamilyDevice).toBe(false);
  });
});

describe('DeviceBindInfoModel.toJson', () => {
  it('writes the canonical keys only, with the optional lists left out when they hold nothing', () => {
    const json = read({}).toJson();
    expect(json['accessoryList']).toEqual([]);
    for (const key of ['supportedCommandTypes', 'diskList', 'hostDeviceId', 'accessoryDeviceId']) {
      expect(json).not.toHaveProperty(key);
    }
    // Comparing the keys as a list checks their order, which toEqual on two objects would ignore.
    expect(Object.keys(json).slice(0, 4)).toEqual(['rowId', 'deviceId', 'serialNumber', 'deviceName']);
    expect(json['model']).toBeNull();
  });

  it('never writes an alias key and reads back to the same values', () => {
    const source = {
      rowId: 5,
      deviceId: '1001',
      hostDeviceId: 'H1',
      activeAccessoryDeviceId: 'A1',
      serialNumber: 'SN1',
      deviceName: 'Tab',
      deviceType: '1',
      versionName: '3.2.0',
      ip: '10.0.0.1',
      bindTime: 'T',
      isFamilyDevice: true,
      frontCamera: 'yes',
      supportedCommandTypes: ['power'],
      accessoryList: [{ accessoryDeviceId: 'A1', supportedCommandTypes: ['screen', 'volume'] }],
      diskReport: { content: { a: 1 }, diskInfoList: [1] },
      lockStatus: '1',
    };
    const device = read(source);
    const json = device.toJson();
    for (const alias of ['activeAccessoryDeviceId', 'versionName', 'ip', 'bindTime', 'diskReport', 'diskInfoList']) {
      expect(json).not.toHaveProperty(alias);
    }
    // Equality holds because the first read already moved each alias to its current key:
    // versionName 3.2.0 is written as appVersion and read from there.
    expect(read(json)).toEqual(device);
    expect(device.aggregateSupportedCommandTypes).toEqual(['power', 'screen', 'volume']);
  });

  it('marks a device with a warning text', () => {
    expect(read({ alertMessage: '  ' }).hasAlert).toBe(false);
    expect(read({ alertMessage: 'Disk full' }).hasAlert).toBe(true);
  });
});
