/*
 * Covers both directions of the live room messages. Outbound, each builder's object is serialised
 * by writeWireJson and compared as exact text, so key order and number form count as well as
 * values. Inbound, packets are encoded to bytes and dispatched to a sink of mocks, which shows
 * whether a packet reaches a handler, is ignored silently or is dropped with
 * LiveRoomPacketDropped.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildMediaStartCommand,
  buildMouseEventCommand,
  buildRemoteShoutSubscribeCommand,
  buildRemoteShoutVolumeCommand,
  buildSwitchStreamCommand,
  MouseLeft,
} from './live_room_messages';
import { dispatchLiveRoomPacket, LiveRoomPacketDropped, readCommandType } from './live_room_packet';
import { real, writeWireJson } from './wire_json';

describe('outbound messages, byte for byte', () => {
  it.each([
    [
      'the media start for device 7',
      buildMediaStartCommand(7),
      '{"type":"DEVICE_MEDIA_START","targetIdList":["TOUR_7"],"content":"{\\"deviceId\\":7}"}',
    ],
    [
      'a press at the middle of the picture of device 7',
      buildMouseEventCommand(7, 0.5, 0.5, MouseLeft.press),
      '{"targetIdList":["TOUR_7"],"type":"MOUSE_EVENT","data":{"x":0.5,"y":0.5,"left":1,"right":0,"middle":0,"wheel":0.0}}',
    ],
    [
      'a wheel step at a corner',
      buildMouseEventCommand(12, 0, 1, MouseLeft.move, -1),
      '{"targetIdList":["TOUR_12"],"type":"MOUSE_EVENT","data":{"x":0.0,"y":1.0,"left":0,"right":0,"middle":0,"wheel":-1.0}}',
    ],
    ['a source switch', buildSwitchStreamCommand(2), '{"commandType":1299,"pushType":2}'],
    [
      'a talk subscription',
      buildRemoteShoutSubscribeCommand('app-1', 'TR_a'),
      '{"command":"{\\"userId\\":\\"app-1\\",\\"trackId\\":\\"TR_a\\"}","commandType":1314,"sourceId":"app-1"}',
    ],
    [
      'a talk volume of 1.7 (sent as 1.0, unmuted)',
      buildRemoteShoutVolumeCommand('app-1', 'TR_a', 1.7, 1, 1700000000000),
      '{"command":"{\\"userId\\":\\"app-1\\",\\"trackId\\":\\"TR_a\\",\\"volume\\":1.0,\\"muted\\":false,\\"seq\\":1,\\"timestamp\\":1700000000000}","commandType":1315,"sourceId":"app-1"}',
    ],
    [
      'a talk volume of -0.2 (sent as 0.0, muted)',
      buildRemoteShoutVolumeCommand('u', 't', -0.2, 3, 5),
      '{"command":"{\\"userId\\":\\"u\\",\\"trackId\\":\\"t\\",\\"volume\\":0.0,\\"muted\\":true,\\"seq\\":3,\\"timestamp\\":5}","commandType":1315,"sourceId":"u"}',
    ],
  ])('%s', (_name, message, bytes) => {
    // Comparing text rather than parsed objects is what catches a reordered key or a 1 in place of
    // 1.0, both of which an object comparison would accept. The nested command and content texts
    // carry escaped quotes because they are serialised once on their own and again as strings of
    // the outer message.
    expect(writeWireJson(message)).toBe(bytes);
  });

  // Negative zero needs its own case, since String(-0) gives "0" and the sign would be lost. The
  // plain 3 stays without a fraction because only values wrapped by real() get one.
  it('writes reals with a fraction, integers without, texts escaped', () => {
    expect(writeWireJson({ a: real(0.1), b: real(-0), c: 3, d: 'é"\n', e: [true, null] })).toBe(
      '{"a":0.1,"b":-0.0,"c":3,"d":"é\\"\\n","e":[true,null]}',
    );
    // JSON has no form for NaN, so the writer throws instead of sending null as JSON.stringify
    // would.
    expect(() => writeWireJson({ a: real(Number.NaN) })).toThrow(RangeError);
  });
});

/**
 * Every call makes new mocks, so call counts start at zero for each test.
 */
function sink() {
  return {
    onCameraList: vi.fn(),
    onRuntimeStatus: vi.fn(),
    onAndroidCameraList: vi.fn(),
    onScreenSize: vi.fn(),
  };
}

/**
 * A string is encoded unchanged, which lets a test send malformed JSON or literals such as 1e999;
 * any other value is serialised first.
 */
const bytes = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

describe('inbound packets', () => {
  // Numbers are cut toward zero, but text must be a whole decimal integer, so 1300.9 gives 1300
  // while "13.5" gives none. Thirty nines match the pattern yet parse to about 1e30, beyond the
  // safe integers, and are refused.
  it.each([
    [1301, 1301],
    [1300.9, 1300],
    ['1309', 1309],
    [' 1301 ', 1301],
    ['13.5', null],
    ['abc', null],
    ['9'.repeat(30), null],
    [true, null],
    [undefined, null],
  ])('reads the command type %j as %j', (value, expected) => {
    expect(readCommandType(value)).toBe(expected);
  });

  it('hands a runtime status sent as text under a text command type to the page', () => {
    const s = sink();
    dispatchLiveRoomPacket(bytes({ commandType: '1301', content: '{"useTime":3600}' }), s);
    expect(s.onRuntimeStatus).toHaveBeenCalledWith({ useTime: 3600 });
  });

  it('handles 1300.9 as a camera capability', () => {
    const s = sink();
    dispatchLiveRoomPacket(bytes({ commandType: 1300.9, content: { frontCamera: 1 } }), s);
    expect(s.onAndroidCameraList).toHaveBeenCalledWith({ frontCamera: 1 });
  });

  // Numeric text is accepted for a side, so "1920" arrives as 1920. A zero, missing or boolean
  // side makes the size unusable and is ignored without an error, unlike text that is no number,
  // which drops the packet.
  it.each([
    [{ width: '1920', height: 1080 }, [1920, 1080]],
    [{ width: 0, height: 1080 }, null],
    [{ width: 1920 }, null],
    [{ width: true, height: 10 }, null],
    [{ width: 16, height: 9 }, [16, 9]],
  ])('a screen size of %j sets %j', (content, size) => {
    const s = sink();
    dispatchLiveRoomPacket(bytes({ commandType: 1309, content: JSON.stringify(content) }), s);
    if (size) expect(s.onScreenSize).toHaveBeenCalledWith(...size);
    else expect(s.onScreenSize).not.toHaveBeenCalled();
  });

  // Written as JSON text: JSON reads 1e999 as Infinity, which no object literal can carry through JSON.stringify.
  const sizes = [
    ['an infinite width', '"width":1e999,"height":1080'],
    ['an infinite width as text', '"width":"1e999","height":1080'],
    ['a height of -infinity as text', '"width":1920,"height":"-1e999"'],
    ['a ratio that overflows', '"width":1e300,"height":1e-300'],
    ['a ratio that underflows', '"width":1e-320,"height":1'],
  ];
  // Each pair of sides is sent twice, as a content object and as content text, since the two take
  // different routes through decodeContent. The sides of the last two rows are finite and
  // positive, so only the ratio checks stop them: 1e300 / 1e-300 overflows to Infinity, and 1e-320
  // / 1 is still above 0 but its inverse overflows.
  it.each(
    sizes.flatMap(([name, fields]) => [
      [`${name}, as an object`, `{"commandType":1309,"content":{${fields}}}`],
      [`${name}, inside a content text`, JSON.stringify({ commandType: 1309, content: `{${fields}}` })],
    ]),
  )('ignores a screen size with %s', (_name, packet) => {
    const s = sink();
    dispatchLiveRoomPacket(bytes(packet), s);
    expect(s.onScreenSize).not.toHaveBeenCalled();
  });

  // Only the first packet holds a list; absent data or an absent list is passed over quietly,
  // whereas either one with the wrong type drops the packet.
  it('passes the camera list on unread, and ignores a camera list without data', () => {
    const s = sink();
    dispatchLiveRoomPacket(bytes({ type: 'CAMERA_LIST', data: { list: [{ id: 2 }] } }), s);
    dispatchLiveRoomPacket(bytes({ type: 'CAMERA_LIST' }), s);
    dispatchLiveRoomPacket(bytes({ type: 'CAMERA_LIST', data: {} }), s);
    expect(s.onCameraList).toHaveBeenCalledTimes(1);
    expect(s.onCameraList).toHaveBeenCalledWith([{ id: 2 }]);
  });

  // The failures come from successive stages: the strict UTF-8 decoder, the JSON parse, the demand
  // for an object at the top, and then the checks on each kind of content.
  it.each([
    ['a JSON list', bytes([1, 2])],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['text that is not JSON', bytes('{nope')],
    ['a screen width that is no number', bytes({ commandType: 1309, content: { width: 'abc', height: 1 } })],
    ['a status content that is not JSON', bytes({ commandType: 1301, content: '{x' })],
    ['camera list data that is no object', bytes({ type: 'CAMERA_LIST', data: [1] })],
    ['a camera list that is no list', bytes({ type: 'CAMERA_LIST', data: { list: 'x' } })],
  ])('drops %s without effect', (_name, payload) => {
    const s = sink();
    expect(() => dispatchLiveRoomPacket(payload, s)).toThrow(LiveRoomPacketDropped);
    // A dropped packet must not have been delivered in part, so none of the four handlers may have
    // run before the throw.
    expect(
      [s.onCameraList, s.onRuntimeStatus, s.onAndroidCameraList, s.onScreenSize].every((f) => !f.mock.calls.length),
    ).toBe(true);
  });

  // These contents are readable but hold no object, so decodeContent returns null and dispatch
  // ends normally. The empty text is caught before parsing; otherwise it would fail as JSON and
  // drop the packet.
  it.each([
    ['an empty text', ''],
    ['a number', 5],
    ['a text holding a list', '[1]'],
    ['null', null],
  ])('a status whose content is %s reaches nothing', (_name, content) => {
    const s = sink();
    dispatchLiveRoomPacket(bytes({ commandType: 1301, content }), s);
    expect(s.onRuntimeStatus).not.toHaveBeenCalled();
  });
});
