import { asMap, readInt, type JsonMap } from './recording_host_json_readers';
import { RecordingHostMicrophoneSettings } from './recording_host_microphone_settings';

/** The audio settings of a recording host: playback volume and the ceiling microphone's parameters. */
export class RecordingHostAudioConfig {
  constructor(
    /** 0: custom parameters; 1 to 3: that preset. */
    readonly configMode: number,
    /** Playback volume, 0 to 15. */
    readonly volume: number,
    readonly microphoneSettings: RecordingHostMicrophoneSettings,
  ) {
    Object.freeze(this);
  }

  /** What the audio tab shows before the host answers, and what an answer without settings reads as. */
  static preset(): RecordingHostAudioConfig {
    return new RecordingHostAudioConfig(3, 10, RecordingHostMicrophoneSettings.preset(3));
  }

  /** The mode follows the settings; a `configMode` in the answer is not trusted. */
  static fromJson(map: JsonMap): RecordingHostAudioConfig {
    const settings = RecordingHostMicrophoneSettings.fromJson(
      asMap(map['microphoneSettings']),
      RecordingHostMicrophoneSettings.preset(3),
    );
    return new RecordingHostAudioConfig(settings.matchingPresetMode, readInt(map, 'volume', 10), settings);
  }

  copyWith(changes: {
    configMode?: number;
    volume?: number;
    microphoneSettings?: RecordingHostMicrophoneSettings;
  }): RecordingHostAudioConfig {
    return new RecordingHostAudioConfig(
      changes.configMode ?? this.configMode,
      changes.volume ?? this.volume,
      changes.microphoneSettings ?? this.microphoneSettings,
    );
  }

  /** The volume alone, or the mode with the microphone's parameters when a connected microphone takes them. */
  toRequest(deviceId: string, includeMicrophoneSettings: boolean): JsonMap {
    if (!includeMicrophoneSettings) return { deviceIds: [deviceId], volume: this.volume };
    return {
      deviceIds: [deviceId],
      configMode: this.configMode,
      microphoneSettings: this.microphoneSettings.toJson(),
    };
  }

  get isValid(): boolean {
    return (
      Number.isInteger(this.configMode) &&
      this.configMode >= 0 &&
      this.configMode <= 3 &&
      Number.isInteger(this.volume) &&
      this.volume >= 0 &&
      this.volume <= 15 &&
      this.microphoneSettings.isValid
    );
  }
}
