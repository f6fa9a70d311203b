/*
 * Pins down the command table: which choices an option command lists, in what order, and the JSON
 * text that each choice sends. The labels come from a real English catalogue, so a changed
 * wording, order or number fails a case here. The contents are compared as text, which makes key
 * order and the explicit null part of the expectation. Slider rounding and the factory reset
 * payload are checked in the last case.
 */
import { describe, expect, it } from 'vitest';
import { SEn } from '../../../../generated/l10n/s_en';
import type { RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import { commandFlows, factoryResetPayload, sliderValue } from './dms_command_options';

const s = new SEn();

/** Each option of a command as label → content text. */
function optionContents(type: RemoteCommandType): [string, string][] {
  const flow = commandFlows[type];
  // The throw also narrows the union, as options exist only on this kind; a command of another
  // kind fails with its name and not as an empty list.
  if (flow.kind !== 'options') throw new Error(`${type} is not an option command`);
  return flow.options.map((o) => [o.label(s), flow.build(o.value).contentJson]);
}

describe('option commands', () => {
  it.each<[RemoteCommandType, [string, string][]]>([
    [
      'power',
      [
        ['Power Off', '{"operationType":0,"enforce":0,"executeType":0,"executeTime":null}'],
        ['Power On', '{"operationType":1,"enforce":0,"executeType":0,"executeTime":null}'],
        ['Reboot', '{"operationType":2,"enforce":0,"executeType":0,"executeTime":null}'],
      ],
    ],
    [
      'location',
      [
        ['Open', '{"operationType":1,"enforce":0}'],
        ['Close', '{"operationType":0,"enforce":0}'],
      ],
    ],
    [
      'silentModel',
      [
        ['Close', '{"operationType":0}'],
        ['Open', '{"operationType":1}'],
      ],
    ],
    [
      'hotspotSwitch',
      [
        ['Forbid', '{"operationType":0}'],
        ['Allow', '{"operationType":1}'],
      ],
    ],
    [
      'disableTouchScreen',
      [
        ['Disable', '{"operationType":1}'],
        ['Enable', '{"operationType":0}'],
      ],
    ],
    [
      'statusBarSwitch',
      [
        ['Disable', '{"operationType":0}'],
        ['Enable', '{"operationType":1}'],
      ],
    ],
    [
      'imageModel',
      [
        ['Standard', '{"lightType":1}'],
        ['Bright', '{"lightType":2}'],
        ['Soft', '{"lightType":3}'],
        ['Custom', '{"lightType":4}'],
      ],
    ],
  ])('%s lists its choices in order with their contents', (type, expected) => {
    expect(optionContents(type)).toEqual(expected);
  });

  it('channel change sends the channel numbers, never 3 or 7', () => {
    const flow = commandFlows.channelChange;
    if (flow.kind !== 'options') throw new Error('channel change is an option command');
    expect(flow.options.map((o) => [o.label(s), o.value])).toEqual([
      ['OPS', 1],
      ['Android', 2],
      ['HDMI', 4],
      ['HDMI1', 5],
      ['HDMI2', 6],
      ['TYPE_C', 8],
      ['AV', 9],
      ['FRONTHDMI', 10],
    ]);
    // Value 8 is the TYPE_C entry, sixth in the list, so this shows that the value itself is sent
    // and not the position.
    expect(flow.build(8).contentJson).toBe('{"channelType":8}');
  });

  it('every open/close switch lists Open (1) before Close (0)', () => {
    const switches = (Object.keys(commandFlows) as RemoteCommandType[]).filter((type) => {
      const flow = commandFlows[type];
      return flow.kind === 'options' && flow.options[0]?.label(s) === 'Open';
    });
    // The switches are found by their first label, so the count keeps the loop below from passing
    // on an empty or shortened list. It must change when a command with Open first is added or
    // removed; silentModel is left out because it starts with Close.
    expect(switches).toHaveLength(14);
    for (const type of switches) {
      expect(optionContents(type).map(([label, json]) => [label, JSON.parse(json).operationType])).toEqual([
        ['Open', 1],
        ['Close', 0],
      ]);
    }
  });

  it('sliders label and send the same whole number; factory reset sends an empty object', () => {
    const flow = commandFlows.volume;
    if (flow.kind !== 'slider') throw new Error('volume is a slider');
    expect(flow.label(s, sliderValue(0))).toBe('Volume: 0');
    expect(flow.build(sliderValue(0)).contentJson).toBe('{"voiceValue":0}');
    // Rounding, lower limit and upper limit in turn: 42.6 becomes 43, -3 becomes 0 and 140 becomes
    // 100.
    expect([sliderValue(42.6), sliderValue(-3), sliderValue(140)]).toEqual([43, 0, 100]);
    expect(factoryResetPayload().type).toBe('factoryReset');
    expect(factoryResetPayload().contentJson).toBe('{}');
  });
});
