/*
 * Checks that remote commands and file transfers come out as the exact JSON text expected for
 * them. The first suite runs the payload builders through a table of inputs with their wire codes
 * and content, then covers two rules about flags and passwords. The second does the same for the
 * longer transfer request, whose accessory keys are optional. The last one feeds awkward file
 * names through both paths that carry files, the transfer file class and the files command, and
 * expects the same cleaned name from each.
 */
import { describe, expect, it } from 'vitest';
import { RemoteCommandPayload } from './remote_command_payload';
import { RemoteCommandTypes } from './remote_command_type';
import { RemoteCommandWifiConfig } from './remote_command_wifi_config';
import {
  RemoteFileTransferAccessorySelectMode,
  RemoteFileTransferAccessoryTarget,
  RemoteFileTransferFile,
  RemoteFileTransferRequest,
} from './remote_file_transfer_request';

/**
 * A files entry whose name is already a plain base name, so cleaning leaves it unchanged. The name
 * tests at the end spread it and replace only `fileName`.
 */
const file = { fileName: 'a.pdf', fileType: 6, fileSize: 1536, fileUrl: 'https://cdn.example/a.pdf' };

describe('the payload builders', () => {
  // Each row holds a label, a built payload, the wire code and the content text. The payloads are
  // built while the suite is being collected, so a builder that throws fails the whole file and
  // not just its own row.
  it.each<[string, RemoteCommandPayload, string, string]>([
    ['operationType', RemoteCommandPayload.operationType('cameraSwitch', 1), 'camera_switch', '{"operationType":1}'],
    [
      'operationType with enforce',
      RemoteCommandPayload.operationType('cameraSwitch', 1, 0),
      'camera_switch',
      '{"operationType":1,"enforce":0}',
    ],
    ['screenLock', RemoteCommandPayload.screenLock(), 'screen', '{"operationType":0,"enforce":0}'],
    ['screenUnlock', RemoteCommandPayload.screenUnlock(), 'screen', '{"operationType":1,"enforce":0}'],
    ['location open', RemoteCommandPayload.location(true), 'location', '{"operationType":1,"enforce":0}'],
    ['location closed', RemoteCommandPayload.location(false), 'location', '{"operationType":0,"enforce":0}'],
    [
      'disableTouchScreen',
      RemoteCommandPayload.disableTouchScreen(true),
      'disable_touch_screen',
      '{"operationType":1}',
    ],
    [
      'power on',
      RemoteCommandPayload.power(1),
      'power',
      '{"operationType":1,"enforce":0,"executeType":0,"executeTime":null}',
    ],
    ['volume', RemoteCommandPayload.volume(0), 'volume', '{"voiceValue":0}'],
    ['brightness', RemoteCommandPayload.brightnessControl(100), 'brightness_control', '{"brightnessValue":100}'],
    ['acoustic pattern', RemoteCommandPayload.acousticPattern(3), 'acoustic_pattern', '{"acousticType":3}'],
    ['image model', RemoteCommandPayload.imageModel(2), 'image_model', '{"lightType":2}'],
    ['channel', RemoteCommandPayload.channelChange(8), 'channel_change', '{"channelType":8}'],
    [
      'news with an empty title',
      RemoteCommandPayload.news('Assembly at 9 "sharp"', ''),
      'news',
      '{"messageType":2,"messageContent":"Assembly at 9 \\"sharp\\"","color":"#ffffff","fontSize":16,' +
        '"playduration":0,"passage":0,"boldType":0,"endTime":"","title":""}',
    ],
    [
      'url',
      RemoteCommandPayload.sendUrl('https://example.com/?a=1&b=2'),
      'url',
      '{"url":"https://example.com/?a=1&b=2"}',
    ],
    [
      'files',
      RemoteCommandPayload.sendFiles([file]),
      'files',
      '{"fileType":6,"needOpen":0,"fileList":[{"fileName":"a.pdf","fileType":6,"fileSize":1536,"fileUrl":"https://cdn.example/a.pdf"}]}',
    ],
    [
      'wallpaper on the home screen',
      RemoteCommandPayload.wallpaper(true, 'https://cdn.example/w.png', false),
      'wallpaper',
      '{"imageUrl":"https://cdn.example/w.png","lockScreenBackground":0,"homeScreenWallpaper":1}',
    ],
    [
      'network settings with a blank-padded Wi-Fi',
      RemoteCommandPayload.networkConfig(1, 1, 0, [new RemoteCommandWifiConfig('  School ', ' p@ss word ')]),
      'network_config',
      '{"allowNetworkReset":1,"allowVpnConfig":1,"allowWifiConfig":0,"wifiList":[{"name":"School","password":"p@ss word"}]}',
    ],
    [
      'network settings defaults',
      RemoteCommandPayload.networkConfig(1, 1, 0, []),
      'network_config',
      '{"allowNetworkReset":1,"allowVpnConfig":1,"allowWifiConfig":0,"wifiList":[]}',
    ],
    [
      'lock device',
      RemoteCommandPayload.lockDevice(1, 'Back after lunch', 'Locked'),
      'lock_device',
      '{"lockStatus":1,"lockTipTitle":"Locked","lockTipContent":"Back after lunch"}',
    ],
    [
      'disk freeze',
      RemoteCommandPayload.diskFreeze('unfreeze', ['d:', 'e', ' c: ', 'f::']),
      'disk_freeze',
      '{"action":"unfreeze","drives":["D","E","C","F"]}',
    ],
    [
      'disk clean of system junk',
      RemoteCommandPayload.diskCleanSystemJunk(['cache', 'log']),
      'disk_clean',
      '{"mode":"systemJunk","items":["cache","log"]}',
    ],
    [
      'disk clean moving large files',
      RemoteCommandPayload.diskCleanMoveLargeFiles(['video'], ' e: '),
      'disk_clean',
      '{"mode":"moveLargeFiles","targetDrive":"E","items":["video"]}',
    ],
  ])('%s', (_name, payload, code, json) => {
    // `payload.type` is the member name, such as `cameraSwitch`, and has to be mapped to get the
    // wire code `camera_switch`.
    expect(RemoteCommandTypes.code(payload.type)).toBe(code);
    // Comparing text and not parsed objects also pins the key order, and tells a key written as
    // null (`executeTime`) from one left out (`enforce` in the first row).
    expect(payload.contentJson).toBe(json);
  });

  it('never writes a JSON boolean', () => {
    // These are the builders that take boolean arguments, so they are the ones where a raw true or
    // false could slip into the content.
    const flags = [
      RemoteCommandPayload.location(true),
      RemoteCommandPayload.disableTouchScreen(false),
      RemoteCommandPayload.wallpaper(true, 'u', true),
    ];
    // The pattern searches the whole text, string values included, so the sample image address
    // must not contain either word.
    for (const payload of flags) expect(payload.contentJson).not.toMatch(/true|false/);
  });

  it('keeps the Wi-Fi password out of the record text', () => {
    // `String()` goes through `toString`, which redacts the password. `toJson` still writes it, as
    // the network settings row above shows.
    expect(String(new RemoteCommandWifiConfig('School', 'secret-pass'))).not.toContain('secret-pass');
  });
});

describe('RemoteFileTransferRequest.toJson', () => {
  // The file type is not passed, so the constructor's default of 6 appears in the expected entry.
  const files = [new RemoteFileTransferFile('a.pdf', 1536, 'https://cdn.example/a.pdf')];

  it('leaves the accessory keys out of a host request', () => {
    // Neither accessory field is given; the constructor stores null for both, and `toJson` skips a
    // key whose field is null.
    const request = new RemoteFileTransferRequest({
      deviceIdList: ['h1'],
      targetScope: 'HOST',
      fileType: 3,
      needOpen: 1,
      fileList: files,
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"deviceIdList":["h1"],"targetScope":"HOST","fileType":6,"needOpen":1,' +
        '"fileList":[{"fileName":"a.pdf","fileType":6,"fileSize":1536,"fileUrl":"https://cdn.example/a.pdf"}]}',
    );
  });

  it('writes the chosen accessories in order', () => {
    // The accessory ids are given as a2, a1 on purpose: if they were sorted on the way, the
    // expected text would no longer match.
    const request = new RemoteFileTransferRequest({
      deviceIdList: ['h1'],
      targetScope: 'HOST_AND_ACCESSORY',
      accessorySelectMode: RemoteFileTransferAccessorySelectMode.selected,
      accessoryTargets: [new RemoteFileTransferAccessoryTarget('h1', ['a2', 'a1'])],
      needOpen: 0,
      fileList: [],
    });
    // The accessory keys stand between `targetScope` and `fileType`, and an empty file list is
    // still written as `[]`.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"deviceIdList":["h1"],"targetScope":"HOST_AND_ACCESSORY","accessorySelectMode":"SELECTED",' +
        '"accessoryTargets":[{"hostDeviceId":"h1","accessoryDeviceIdList":["a2","a1"]}],"fileType":6,"needOpen":0,"fileList":[]}',
    );
  });
});

describe('names of files sent to devices', () => {
  // Pairs of a given name and the name expected on the device. Folders are cut off at either kind
  // of slash, control characters and the right-to-left override U+202E are dropped, and a name
  // with nothing usable left, such as `..`, becomes `file`. Letters outside ASCII stay as they
  // are.
  const hostile: [string, string][] = [
    ['../../sdcard/evil.apk', 'evil.apk'],
    ['..\\..\\evil.bat', 'evil.bat'],
    ['nul\u0000.txt', 'nul.txt'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['c1\u0085.txt', 'c1.txt'],
    ['..', 'file'],
    ['课表.xlsx', '课表.xlsx'],
  ];

  it.each(hostile)('a transfer file named %j reaches the device as %j', (name, safe) => {
    // The name is cleaned in the constructor, so `toJson` only repeats the stored value.
    expect(new RemoteFileTransferFile(name, 1, 'https://cdn.example/x').toJson()['fileName']).toBe(safe);
  });

  it.each(hostile)('a files task entry named %j reaches the device as %j', (name, safe) => {
    // Here the entry is a plain object, cleaned by `sendFiles` while it builds the content. The
    // text is parsed back because only the values matter in this test, not their order.
    const content = JSON.parse(RemoteCommandPayload.sendFiles([{ ...file, fileName: name }]).contentJson) as {
      fileList: { fileName: string; fileUrl: string }[];
    };
    // Comparing the whole list also shows that size, type and address pass through unchanged and
    // that no entry is dropped or added.
    expect(content.fileList).toEqual([{ ...file, fileName: safe }]);
  });
});
