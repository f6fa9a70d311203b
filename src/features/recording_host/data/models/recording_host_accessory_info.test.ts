/*
 * Checks how an accessory answer is turned into an immutable info object, and when that object
 * counts as holding something. The cases feed one `fromApiData` entry point with the shapes an
 * answer may take, then look at the parsed boards, cameras and HDMI entries. Malformed input is
 * expected to give an empty result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostAccessoryInfo as Info } from './recording_host_accessory_info';

describe('RecordingHostAccessoryInfo.fromApiData', () => {
  it.each([
    ['the object itself', { deviceType: 'A' }],
    ['its JSON text in content', { content: '{"deviceType":"A"}' }],
    ['JSON text', '{"deviceType":"A"}'],
    ['an object in content', { content: { deviceType: 'A' } }],
  ])('reads %s', (_name, data) => {
    const info = Info.fromApiData(data);
    expect(info.deviceType).toBe('A');
    expect(info.hasAnyInfo).toBe(true);
  });

  // Broken JSON, a null `content` and non-object data end as an empty map, so `hasAnyInfo` is
  // false and nothing throws. The list is refused although its first element would be readable by
  // itself.
  it.each([
    ['content that is no JSON', { content: '{deviceType: A' }],
    ['empty content', { content: '' }],
    ['content null', { content: null }],
    ['null', null],
    ['a number', 42],
    ['a list', [{ deviceType: 'A' }]],
    ['an empty object', {}],
  ])('has no info for %s', (_name, data) => {
    expect(Info.fromApiData(data).hasAnyInfo).toBe(false);
  });

  // Flags arrive as numbers, booleans or text. The table pins that 2 and `'true '` with its
  // trailing blank read as true, while `'yes'`, null and an absent key read as false.
  it.each([
    [{ found: '1', connected: 'true ' }, true, true],
    [{ found: 0, connected: 'yes' }, false, false],
    [{ found: true, connected: 2 }, true, true],
    [{ found: 'TRUE', connected: null }, true, false],
    [{}, false, false],
  ])('reads the board %j as found %s, connected %s', (mk03, found, connected) => {
    const board = Info.fromApiData({ mk03 }).mk03;
    expect([board?.found, board?.connected]).toEqual([found, connected]);
  });

  it('reads cameras, HDMI entries and the three boards, skipping what is not an object', () => {
    const info = Info.fromApiData({
      cameras: [{ cameraChannel: 1, connected: 1 }, 7, { connected: 'false' }],
      hdmi: [{ name: 'HDMI1', value: 1 }, { name: 'HDMI2', value: '0' }, 'HDMI3'],
      mk03: 'present',
      stm32: { ip: '10.0.0.2', mdnsName: 'stm32.local', versionName: 107 },
      d3519: null,
    });
    expect(info.cameras.map((c) => [c.cameraChannel, c.connected])).toEqual([
      ['1', true],
      ['', false],
    ]);
    expect(info.hdmi.map((h) => [h.name, h.connected])).toEqual([
      ['HDMI1', true],
      ['HDMI2', false],
    ]);
    expect(info.mk03).toBeNull();
    expect(info.stm32).toMatchObject({ ip: '10.0.0.2', mdnsName: 'stm32.local', versionName: '107', found: false });
    expect(info.d3519).toBeNull();
    expect(Object.isFrozen(info.cameras)).toBe(true);
  });

  // Presence counts, not content: `{}` still builds a board with blank fields, which is not null.
  it.each([
    ['a camera', { cameras: [{}] }],
    ['an HDMI input', { hdmi: [{}] }],
    ['an empty board', { d3519: {} }],
  ])('has info with only %s', (_name, data) => {
    expect(Info.fromApiData(data).hasAnyInfo).toBe(true);
  });

  it('starts with nothing', () => {
    expect(new Info().hasAnyInfo).toBe(false);
  });
});
