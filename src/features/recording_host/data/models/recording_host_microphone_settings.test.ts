/*
 * Pins down how microphone settings are built, compared and checked. Values enter through a
 * preset, through lenient JSON reading over a fallback, or through a copy with changes. The tests
 * then look at the preset match, the written keys and the validity of the result.
 */
import { describe, expect, it } from 'vitest';
import {
  InvalidArgumentError,
  RecordingHostMicrophoneSettings as Settings,
} from './recording_host_microphone_settings';

const preset3 = Settings.preset(3);

describe('RecordingHostMicrophoneSettings', () => {
  // 0 and 4 fall outside the list of presets, and 1.5 is no whole number.
  it.each([0, 4, 1.5])('refuses preset %d', (mode) => {
    expect(() => Settings.preset(mode)).toThrow(InvalidArgumentError);
    expect(() => Settings.preset(mode)).toThrow('Expected preset 1, 2, or 3');
  });

  it('matches presets in all thirteen values, deviceNum included', () => {
    expect([1, 2, 3].map((m) => Settings.preset(m).matchingPresetMode)).toEqual([1, 2, 3]);
    const two = Settings.preset(2);
    // Only `deviceNum` differs from preset 2, and that is enough to match no preset.
    const withDevice = Settings.fromJson({ ...two.toJson(), deviceNum: 1 }, two);
    expect(withDevice.matchingPresetMode).toBe(0);
    // These seven fields are the ones in which presets 2 and 3 differ, so replacing them turns one
    // into the other.
    expect(
      two.copyWith({
        aec: 16,
        ns: 18,
        agc: 8,
        wirelessVolume: 10,
        slaveVolume: 5,
        outputVolume: -5,
        vadFrameEnergyThreshold: -1,
      }).matchingPresetMode,
    ).toBe(3);
  });

  it('reads JSON leniently with legacy keys, the canonical key winning, and writes canonical keys in order', () => {
    expect(Settings.fromJson({ afcParam: 5 }, preset3).aec).toBe(5);
    // A key that is present but unreadable gives 0 and not the fallback: `agc` null becomes 0
    // although preset 3 has 8, and the text "x" becomes 0 although preset 3 has -1.
    const both = Settings.fromJson(
      { aec: 3, afcParam: 5, nsParam: '7', agc: null, inputVolume: 2.9, vadThreshold: 'x' },
      preset3,
    );
    expect([both.aec, both.ns, both.agc, both.inputVolume, both.vadFrameEnergyThreshold]).toEqual([3, 7, 0, 2, 0]);
    const json = both.toJson();
    expect(Object.keys(json)).toEqual([
      'bfParam',
      'beamArea',
      'sideDecay',
      'aec',
      'ns',
      'agc',
      'inputVolume',
      'wirelessVolume',
      'slaveVolume',
      'outputVolume',
      'vadFrameEnergyThreshold',
      'deviceNum',
      'lineOutVol',
    ]);
    expect(json).not.toHaveProperty('afcParam');
    expect(Settings.fromJson({}, preset3).equals(preset3)).toBe(true);
  });

  it('keeps deviceNum through copyWith', () => {
    const s = Settings.fromJson({ deviceNum: 4 }, preset3);
    // The cast gets a `deviceNum` past the type, to show that it is dropped at run time too.
    expect(s.copyWith({ aec: 1, deviceNum: 9 } as never).deviceNum).toBe(4);
  });

  it.each([
    [{ bfParam: 0, beamArea: 60 }, false],
    [{ bfParam: 0, beamArea: 0 }, true],
    [{ bfParam: 2, beamArea: 90 }, false],
    [{ bfParam: 2, beamArea: 120 }, true],
    [{ bfParam: 3, beamArea: 60 }, false],
    [{ bfParam: 1, beamArea: 20 }, true],
    [{ bfParam: 1, beamArea: 180 }, true],
    [{ bfParam: 1, beamArea: 181 }, false],
    [{ sideDecay: 1 }, false],
    [{ lineOutVol: 13 }, false],
    [{ vadFrameEnergyThreshold: -6 }, false],
    [{ deviceNum: -1 }, false],
    [{ aec: 21 }, false],
    [{ outputVolume: -60 }, true],
  ])('checks %j as valid: %s', (changes, valid) => {
    // The changes are laid over a valid preset, so a false result comes from them alone.
    expect(Settings.fromJson({ ...preset3.toJson(), ...changes }, preset3).isValid).toBe(valid);
  });
});
