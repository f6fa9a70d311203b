/*
 * Holds which sources are recorded and what happens when storage is full. JSON comes in as a text
 * of bits and goes out the same way, with a set of sources in between. Reading always adds the
 * director, while the constructor and `copyWith` take what they are given, so check `isValid`
 * before relying on a value.
 */
import { asInt, asText, type JsonMap } from './recording_host_json_readers';
import { unmodifiableSet } from './unmodifiable_collections';
import { RecordingHostVideoSource as Source } from '../../../../core/live_room/recording_host_video_source';

/** 0: the oldest recording is overwritten when storage is full; 1: recording stops when full. */
export type RecordingHostStorageSpace = number;

/** The recording settings of a recording host: an immutable value. */
export class RecordingHostRecordConfig {
  readonly selectedSources: ReadonlySet<Source>;

  constructor(
    selectedSources: Iterable<Source>,
    readonly storageSpace: RecordingHostStorageSpace,
  ) {
    // The set is copied into one that refuses changes, because freezing the object alone would not
    // stop `add` on a set it holds.
    this.selectedSources = unmodifiableSet(selectedSources);
    Object.freeze(this);
  }

  static defaults(): RecordingHostRecordConfig {
    return new RecordingHostRecordConfig([Source.director], 0);
  }

  static fromJson(map: JsonMap): RecordingHostRecordConfig {
    const screen = asText(map['recordScreen']);
    // A position past the end of a short text is undefined and so not selected. If the director's
    // own bit is set, the push below repeats it and the set drops the duplicate.
    const sources = Source.values.filter((s) => screen[s.screenBit] === '1');
    // the director is always recorded
    sources.push(Source.director);
    return new RecordingHostRecordConfig(sources, asInt(map['storageSpace']) === 1 ? 1 : 0);
  }

  copyWith(changes: {
    selectedSources?: Iterable<Source>;
    storageSpace?: RecordingHostStorageSpace;
  }): RecordingHostRecordConfig {
    return new RecordingHostRecordConfig(
      changes.selectedSources ?? this.selectedSources,
      changes.storageSpace ?? this.storageSpace,
    );
  }

  get recordScreen(): string {
    return Source.values.map((s) => (this.selectedSources.has(s) ? '1' : '0')).join('');
  }

  /** The director and exactly one other source. */
  get isValid(): boolean {
    return (
      this.selectedSources.size === 2 &&
      this.selectedSources.has(Source.director) &&
      (this.storageSpace === 0 || this.storageSpace === 1)
    );
  }

  toRequest(deviceId: string): JsonMap {
    return { deviceIds: [deviceId], recordScreen: this.recordScreen, storageSpace: this.storageSpace };
  }
}
