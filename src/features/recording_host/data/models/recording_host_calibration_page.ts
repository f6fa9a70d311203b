import { isPlainObject } from '../../../../core/ground/json_read';
import { asInt, asMap, asText, objectsOf, type JsonMap } from './recording_host_json_readers';
import { decodedOrEmpty } from './recording_host_accessory_info';
import { unmodifiableList } from './unmodifiable_collections';

// Times from here on are milliseconds; smaller ones are seconds.
const millisecondsFrom = 10_000_000_000n;
// The farthest moment a date-time holds, either side of 1970.
const maxEpochMs = 8_640_000_000_000_000n;

const addressPattern = /https?:\/\/[^\s"'<>]*/i;

/** A time in seconds or milliseconds since 1970 (UTC); none when it is no whole number. */
function calibrationTimeOf(value: unknown): Date | null {
  const text = asText(value).trim();
  const match = /^([+-]?)0*(\d+)$/.exec(text);
  if (!match) return null;
  // twenty digits already lie beyond every date-time; longer texts need no exact parse
  if (match[2]!.length >= 20) throw new RangeError(`Calibration time out of range: ${text.slice(0, 24)}`);
  const number = BigInt(match[1]! + match[2]!);
  const magnitude = number < 0n ? -number : number;
  const ms = magnitude >= millisecondsFrom ? number : number * 1000n;
  if (ms > maxEpochMs || ms < -maxEpochMs) throw new RangeError(`Calibration time out of range: ${text}`);
  return new Date(Number(ms));
}

function downloadUrlOf(value: unknown): string | null {
  return addressPattern.exec(asText(value).trim())?.[0] ?? null;
}

/** The `content` member as a map: an object, or the JSON text of one. */
function contentOf(value: unknown): JsonMap {
  if (typeof value === 'string') return value.trim() === '' ? {} : asMap(decodedOrEmpty(value));
  return asMap(value);
}

/** One calibration run of the ceiling microphone. */
export class RecordingHostCalibrationRecord {
  constructor(
    /** 1 is a success, any other value a failure. */
    readonly status: number,
    /** Shown in the phone's time zone. */
    readonly calibrationTime: Date | null,
    readonly downloadUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** The entry with its `content` laid over it; a time no date-time can hold is a RangeError. */
  static fromJson(map: JsonMap): RecordingHostCalibrationRecord {
    const merged = { ...map, ...contentOf(map['content']) };
    return new RecordingHostCalibrationRecord(
      asInt(merged['status']),
      calibrationTimeOf(merged['calibrationTime']),
      downloadUrlOf(merged['downloadUrl']),
    );
  }
}

/** The calibration runs of a host, in the order of the answer. */
export class RecordingHostCalibrationPage {
  readonly records: readonly RecordingHostCalibrationRecord[];

  constructor(records: Iterable<RecordingHostCalibrationRecord> = []) {
    this.records = unmodifiableList(records);
    Object.freeze(this);
  }

  /** The whole answer: its list may sit in `data`, or under `records`, `list` or `data` of the data or the answer. */
  static fromApiData(answer: unknown): RecordingHostCalibrationPage {
    const json = asMap(answer);
    const data = json['data'];
    const container = isPlainObject(data) ? data : json;
    const entries = Array.isArray(data)
      ? data
      : ([container['records'], container['list'], container['data']].find(Array.isArray) ?? []);
    const records: RecordingHostCalibrationRecord[] = [];
    for (const entry of objectsOf(entries)) {
      // one run with a broken time must not hide the others
      try {
        records.push(RecordingHostCalibrationRecord.fromJson(entry));
      } catch (error) {
        if (!(error instanceof RangeError)) throw error;
      }
    }
    return new RecordingHostCalibrationPage(records);
  }
}
