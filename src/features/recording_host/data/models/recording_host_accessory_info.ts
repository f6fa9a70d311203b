/*
 * Turns the accessory part of a host's answer into frozen value objects. `fromApiData` first
 * unwraps and decodes the payload, then builds the cameras, HDMI entries and boards from one map,
 * reading fields through shared lenient readers. Bad JSON becomes an empty object, so it ends as
 * an info object without content. `decodedOrEmpty` is exported because the calibration model
 * decodes its own embedded text with it.
 */
import { isPlainObject } from '../../../../core/ground/json_read';
import { parseJsonLossless } from '../../../../core/ground/lossless_json';
import { asBool, asMap, asText, objectsOf, type JsonMap } from './recording_host_json_readers';
import { unmodifiableList } from './unmodifiable_collections';

/** One accessory board of a recording host. */
export class RecordingHostAccessoryDevice {
  constructor(
    /** The host discovered the board. */
    readonly found: boolean,
    readonly connected: boolean,
    readonly ip: string,
    readonly mdnsName: string,
    readonly versionName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds a board even from an empty map; missing keys then give false flags and blank texts.
   */
  static fromJson(map: JsonMap): RecordingHostAccessoryDevice {
    return new RecordingHostAccessoryDevice(
      asBool(map['found']),
      asBool(map['connected']),
      asText(map['ip']),
      asText(map['mdnsName']),
      asText(map['versionName']),
    );
  }
}

export class RecordingHostAccessoryCamera {
  constructor(
    readonly cameraChannel: string,
    readonly connected: boolean,
  ) {
    Object.freeze(this);
  }
}

export class RecordingHostAccessoryHdmi {
  constructor(
    readonly name: string,
    readonly connected: boolean,
  ) {
    Object.freeze(this);
  }
}

/**
 * Input of the constructor, where an omitted field means nothing was reported. The lists may be
 * any iterable, since the constructor makes its own list from them.
 */
export interface RecordingHostAccessoryInfoFields {
  readonly deviceType?: string;
  readonly cameras?: Iterable<RecordingHostAccessoryCamera>;
  readonly hdmi?: Iterable<RecordingHostAccessoryHdmi>;
  readonly mk03?: RecordingHostAccessoryDevice | null;
  readonly stm32?: RecordingHostAccessoryDevice | null;
  readonly d3519?: RecordingHostAccessoryDevice | null;
}

/**
 * Null stands for a board that was not reported as an object, such as the text `'present'`. A
 * board reported with `found` false still gives a device, so callers must test both null and
 * `found`.
 */
function boardOf(value: unknown): RecordingHostAccessoryDevice | null {
  return isPlainObject(value) ? RecordingHostAccessoryDevice.fromJson(value) : null;
}

/** What a recording host reports of its accessories. */
export class RecordingHostAccessoryInfo {
  /** The host's model. */
  readonly deviceType: string;
  readonly cameras: readonly RecordingHostAccessoryCamera[];
  readonly hdmi: readonly RecordingHostAccessoryHdmi[];
  /** The ceiling microphone array board. */
  readonly mk03: RecordingHostAccessoryDevice | null;
  /** The MCU board. */
  readonly stm32: RecordingHostAccessoryDevice | null;
  /** The four-lens camera board. */
  readonly d3519: RecordingHostAccessoryDevice | null;

  constructor(fields: RecordingHostAccessoryInfoFields = {}) {
    this.deviceType = fields.deviceType ?? '';
    this.cameras = unmodifiableList(fields.cameras ?? []);
    this.hdmi = unmodifiableList(fields.hdmi ?? []);
    this.mk03 = fields.mk03 ?? null;
    this.stm32 = fields.stm32 ?? null;
    this.d3519 = fields.d3519 ?? null;
    Object.freeze(this);
  }

  /** The `data` of the accessory answer: the object itself, or its JSON text under `content`. */
  static fromApiData(data: unknown): RecordingHostAccessoryInfo {
    let value = data;
    // An own `content` key wins over its siblings even when it is null, so the other members of
    // the wrapper are then ignored. Unwrapping has to come before decoding, because the unwrapped
    // value may itself be JSON text.
    if (isPlainObject(value) && Object.hasOwn(value, 'content')) {
      value = value['content'];
    }
    // Text is decoded once: a `content` key inside the decoded object is not unwrapped again. JSON
    // that holds something other than an object, such as a list, is left to `asMap` to reduce to
    // an empty map.
    if (typeof value === 'string') value = decodedOrEmpty(value);
    const map = asMap(value);
    return new RecordingHostAccessoryInfo({
      deviceType: asText(map['deviceType']),
      cameras: objectsOf(map['cameras']).map(
        (c) => new RecordingHostAccessoryCamera(asText(c['cameraChannel']), asBool(c['connected'])),
      ),
      hdmi: objectsOf(map['hdmi']).map((h) => new RecordingHostAccessoryHdmi(asText(h['name']), asBool(h['value']))),
      mk03: boardOf(map['mk03']),
      stm32: boardOf(map['stm32']),
      d3519: boardOf(map['d3519']),
    });
  }

  /**
   * True as soon as one part was reported. A board with `found` false or a camera with blank
   * fields is enough, so this says nothing about whether an accessory is connected.
   */
  get hasAnyInfo(): boolean {
    return (
      this.deviceType !== '' ||
      this.cameras.length > 0 ||
      this.hdmi.length > 0 ||
      this.mk03 !== null ||
      this.stm32 !== null ||
      this.d3519 !== null
    );
  }
}

/** Decoded JSON text; text that is not JSON gives an empty object. */
export function decodedOrEmpty(text: string): unknown {
  // A parse failure is swallowed on purpose of the contract: callers get `{}` and need no error
  // handling. The result may still be a list, number or null, hence the `unknown` type.
  try {
    return parseJsonLossless(text);
  } catch {
    return {};
  }
}
