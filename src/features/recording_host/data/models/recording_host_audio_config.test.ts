/*
 * Exercises the audio configuration from reading through editing to sending. Reading derives the
 * mode from the microphone settings, editing goes through `copyWith`, and sending produces one of
 * two request bodies. The presets of the settings class serve as reference values throughout, so a
 * changed preset affects many of these cases.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostAudioConfig as Audio } from './recording_host_audio_config';
import { RecordingHostMicrophoneSettings as Settings } from './recording_host_microphone_settings';

// preset 1 as firmware that only knows the older keys sends it
const olderPreset1 = {
  bfParam: '1',
  beamArea: 60,
  sideDecay: -20,
  afcParam: 0,
  nsParam: 0,
  agcParam: 0,
  inputVolume: 0,
  inputVolParam: 0,
  slaveInputVolParam: 0,
  outputVolParam: 0,
  vadThreshold: 0,
  deviceNum: 0,
  lineOutVol: 0,
};

describe('RecordingHostAudioConfig', () => {
  it('starts as preset 3 at volume 10', () => {
    const config = Audio.preset();
    expect([config.configMode, config.volume]).toEqual([3, 10]);
    expect(config.microphoneSettings.equals(Settings.preset(3))).toBe(true);
  });

  // Each row gives the JSON, then the expected mode and volume. A `configMode` of 1 without
  // settings still reads as 3, because absent settings fall back to preset 3. Changing `deviceNum`
  // in preset 2 leaves no matching preset, hence 0. An absent volume gives 10, whereas null or
  // `'loud'` gives 0.
  it.each([
    ['no settings, a stale mode', { configMode: 1 }, 3, 10],
    ['preset 2', { microphoneSettings: Settings.preset(2).toJson(), volume: 4 }, 2, 4],
    ['preset 2 but deviceNum', { microphoneSettings: { ...Settings.preset(2).toJson(), deviceNum: 1 } }, 0, 10],
    ['preset 1 under the older keys', { microphoneSettings: olderPreset1 }, 1, 10],
    ['volume null', { volume: null }, 3, 0],
    ['volume as text', { volume: ' 7 ' }, 3, 7],
    ['settings that are a list', { microphoneSettings: [1, 2], volume: 'loud' }, 3, 0],
  ])('reads %s', (_name, json, mode, volume) => {
    const config = Audio.fromJson(json);
    expect([config.configMode, config.volume]).toEqual([mode, volume]);
  });

  // Older firmware names the same parameter `afcParam`. With `aec` 3 and `afcParam` 5 the result
  // is 3, and writing back uses the current key alone.
  it('takes the older key when the current one is absent, the current one when both are there', () => {
    expect(Audio.fromJson({ microphoneSettings: { afcParam: 5 } }).microphoneSettings.aec).toBe(5);
    const both = Audio.fromJson({ microphoneSettings: { aec: 3, afcParam: 5 } }).microphoneSettings;
    expect(both.aec).toBe(3);
    expect(both.toJson()).toMatchObject({ aec: 3 });
    expect(both.toJson()).not.toHaveProperty('afcParam');
  });

  // The two bodies exclude each other: volume 5 is left out once the microphone settings are
  // included, so changing both takes two requests.
  it.each([
    [false, ['deviceIds', 'volume']],
    [true, ['deviceIds', 'configMode', 'microphoneSettings']],
  ])('sends with the microphone settings %s exactly %j', (include, keys) => {
    const body = Audio.preset().copyWith({ volume: 5 }).toRequest('200005', include);
    expect(Object.keys(body)).toEqual(keys);
    expect(body['deviceIds']).toEqual(['200005']);
  });

  // `copyWith` does not derive the mode, so the caller sets 0 itself along with the custom `aec`.
  it('sends the mode with the settings in their canonical order', () => {
    const config = Audio.preset().copyWith({
      configMode: 0,
      microphoneSettings: Settings.preset(1).copyWith({ aec: 4 }),
    });
    expect(config.toRequest('1', true)).toEqual({
      deviceIds: ['1'],
      configMode: 0,
      microphoneSettings: Settings.preset(1).copyWith({ aec: 4 }).toJson(),
    });
  });

  // Probes just outside the limits, 0 to 3 for the mode and 0 to 15 for the volume. The last row
  // shows that an invalid microphone parameter makes the whole configuration invalid.
  it.each([
    [{}, true],
    [{ configMode: 4 }, false],
    [{ configMode: -1 }, false],
    [{ volume: 16 }, false],
    [{ volume: -1 }, false],
    [{ volume: 15, configMode: 0 }, true],
    [{ microphoneSettings: Settings.preset(3).copyWith({ lineOutVol: 13 }) }, false],
  ])('checks %j as valid: %s', (changes, valid) => {
    expect(Audio.preset().copyWith(changes).isValid).toBe(valid);
  });
});
