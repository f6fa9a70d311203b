/*
 * Models the external video inputs as a fixed row of channels numbered 2 to 5. Reading and
 * replacing keep that row complete and in order, so a position in the list maps to a fixed number:
 * index 1 is channel 3. Texts are held as typed and trimmed only when sent or tested for
 * completeness. Instances are frozen, and changes give new ones.
 */
import { asInt, asText, objectsOf, type JsonMap } from './recording_host_json_readers';
import { unmodifiableList } from './unmodifiable_collections';

/** One external video input. */
export class RecordingHostVideoChannel {
  constructor(
    readonly channel: number,
    readonly typeName: string,
    readonly address: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RecordingHostVideoChannel {
    return new RecordingHostVideoChannel(asInt(map['channel']), asText(map['typeName']), asText(map['address']));
  }

  toJson(): JsonMap {
    return { channel: this.channel, typeName: this.typeName.trim(), address: this.address.trim() };
  }

  /**
   * The number cannot be changed. An empty text is a real change and clears the field, since only
   * null or undefined keeps the old one.
   */
  copyWith(changes: { typeName?: string; address?: string }): RecordingHostVideoChannel {
    return new RecordingHostVideoChannel(
      this.channel,
      changes.typeName ?? this.typeName,
      changes.address ?? this.address,
    );
  }

  get isComplete(): boolean {
    return this.typeName.trim() !== '' && this.address.trim() !== '';
  }
}

/** The input numbers a host has, in order. */
export const recordingHostVideoChannelNumbers: readonly number[] = Object.freeze([2, 3, 4, 5]);

/** The four external video inputs of a recording host. */
export class RecordingHostVideoSourceConfig {
  readonly channels: readonly RecordingHostVideoChannel[];

  /**
   * Private, so that a config starts from the four numbers in `defaults` or `fromJson` and a
   * caller cannot build one with channels missing.
   */
  private constructor(channels: Iterable<RecordingHostVideoChannel>) {
    this.channels = unmodifiableList(channels);
    Object.freeze(this);
  }

  static defaults(): RecordingHostVideoSourceConfig {
    return new RecordingHostVideoSourceConfig(
      recordingHostVideoChannelNumbers.map((n) => new RecordingHostVideoChannel(n, '', '')),
    );
  }

  static fromJson(map: JsonMap): RecordingHostVideoSourceConfig {
    const filed = new Map<number, RecordingHostVideoChannel>();
    for (const entry of objectsOf(map['channels'])) {
      const channel = RecordingHostVideoChannel.fromJson(entry);
      // Filing by number lets a later entry with the same number replace an earlier one. Numbers
      // outside 2 to 5 are filed too, but are not picked up below.
      filed.set(channel.channel, channel);
    }
    return new RecordingHostVideoSourceConfig(
      recordingHostVideoChannelNumbers.map((n) => filed.get(n) ?? new RecordingHostVideoChannel(n, '', '')),
    );
  }

  replaceChannel(channel: RecordingHostVideoChannel): RecordingHostVideoSourceConfig {
    // Returns the same instance for an unknown number, so a caller can tell by identity that
    // nothing changed.
    if (!this.channels.some((c) => c.channel === channel.channel)) return this;
    return new RecordingHostVideoSourceConfig(this.channels.map((c) => (c.channel === channel.channel ? channel : c)));
  }

  get isComplete(): boolean {
    return this.channels.every((c) => c.isComplete);
  }

  toRequest(deviceId: string): JsonMap {
    return { deviceIds: [deviceId], channels: this.channels.map((c) => c.toJson()) };
  }
}
