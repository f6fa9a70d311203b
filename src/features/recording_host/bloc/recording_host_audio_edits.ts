import type { RecordingHostAudioConfig } from '../data/models/recording_host_audio_config';
import {
  RecordingHostMicrophoneSettings,
  type RecordingHostMicrophoneField,
} from '../data/models/recording_host_microphone_settings';

const isWhole = (value: number, min: number, max: number) => Number.isInteger(value) && value >= min && value <= max;

/** The audio tab's changes; each gives the configuration that replaces the tab's. */
export const recordingHostAudioEdits = {
  setVolume(config: RecordingHostAudioConfig, volume: number): RecordingHostAudioConfig {
    return config.copyWith({ volume });
  },

  /** A preset brings its values; custom keeps the current ones as the start of an edit. */
  changeMode(config: RecordingHostAudioConfig, mode: number): RecordingHostAudioConfig {
    const microphoneSettings = mode >= 1 && mode <= 3 ? RecordingHostMicrophoneSettings.preset(mode) : undefined;
    return config.copyWith({ configMode: mode, microphoneSettings });
  },

  /** The beam area follows: 0 when off, 60 or 120 for multiple beams, within 20 to 180 otherwise. */
  setBeamforming(config: RecordingHostAudioConfig, bfParam: number): RecordingHostAudioConfig {
    const area = config.microphoneSettings.beamArea;
    let beamArea: number;
    if (bfParam === 0) beamArea = 0;
    else if (bfParam === 2) beamArea = area === 120 ? 120 : 60;
    else beamArea = Math.min(180, Math.max(20, area));
    return config.copyWith({ microphoneSettings: config.microphoneSettings.copyWith({ bfParam, beamArea }) });
  },

  setMicrophoneValue(
    config: RecordingHostAudioConfig,
    field: Exclude<RecordingHostMicrophoneField, 'deviceNum'>,
    value: number,
  ): RecordingHostAudioConfig {
    return config.copyWith({ microphoneSettings: config.microphoneSettings.copyWith({ [field]: value }) });
  },
};

/**
 * Whether the part of the configuration that a save sends is valid: the volume alone for a host without a ceiling
 * microphone, the mode and the microphone's values for one with it. Hidden values that are not sent never block.
 */
export function isSendableAudioConfig(config: RecordingHostAudioConfig, includeMicrophoneSettings: boolean): boolean {
  if (!includeMicrophoneSettings) return isWhole(config.volume, 0, 15);
  return isWhole(config.configMode, 0, 3) && config.microphoneSettings.isValid;
}
