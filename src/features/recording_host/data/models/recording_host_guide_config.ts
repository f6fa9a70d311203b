/*
 * Converts a host's director settings between their wire form and an immutable configuration.
 * Reading decodes the layout digits and the screen flags, fills gaps with defaults and normalises;
 * editing makes copies through `copyWith`, which may leave a combination the rules forbid.
 * `toRequest` therefore normalises again before encoding. Flags beyond the known guide sources
 * travel unchanged from reading to sending, so saving does not clear them.
 */
import { asInt, asText, asMap, type JsonMap } from './recording_host_json_readers';
import { unmodifiableSet } from './unmodifiable_collections';
import { RecordingHostVideoSource as Source } from '../../../../core/live_room/recording_host_video_source';

/** The director layout. */
export class RecordingHostGuideMode {
  /**
   * The three constants must stand before `values`, because static fields are initialised from top
   * to bottom. Modes are compared by identity, which the private constructor makes reliable.
   */
  static readonly single = new RecordingHostGuideMode('single', 1);
  static readonly split = new RecordingHostGuideMode('split', 2);
  static readonly pictureInPicture = new RecordingHostGuideMode('pictureInPicture', 3);
  static readonly values: readonly RecordingHostGuideMode[] = Object.freeze([
    RecordingHostGuideMode.single,
    RecordingHostGuideMode.split,
    RecordingHostGuideMode.pictureInPicture,
  ]);

  private constructor(
    readonly name: string,
    readonly protocolValue: number,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown or unreadable number falls back to single, so a mode this code does not know still
   * gives a usable layout.
   */
  static fromProtocolValue(value: unknown): RecordingHostGuideMode {
    const number = asInt(value);
    return RecordingHostGuideMode.values.find((m) => m.protocolValue === number) ?? RecordingHostGuideMode.single;
  }
}

export interface RecordingHostGuideConfigFields {
  readonly mode?: RecordingHostGuideMode;
  readonly primarySource?: Source;
  readonly secondarySource?: Source;
  readonly guideSources?: Iterable<Source>;
  readonly autoGuide?: boolean;
  readonly guideScreenExtraBits?: string;
}

/**
 * Position at which the extra bits of `guideScreen` begin. It follows the list of guide sources,
 * so adding one there shifts the split.
 */
const guideCount = Source.guideSources.length;

/** A guide source read from one digit of the layout text; the director's digit is refused. */
function guideSourceOf(digit: string | undefined): Source | null {
  if (digit === undefined) return null;
  const source = Source.fromProtocolDigit(digit);
  return source?.isGuideSource ? source : null;
}

/** The director settings of a recording host: an immutable value. */
export class RecordingHostGuideConfig {
  readonly mode: RecordingHostGuideMode;
  readonly primarySource: Source;
  readonly secondarySource: Source;
  /** In insertion order; the record's own copy. */
  readonly guideSources: ReadonlySet<Source>;
  readonly autoGuide: boolean;
  /** What the host sent from position 5 of `guideScreen` on, sent back as it came. */
  readonly guideScreenExtraBits: string;

  constructor(fields: RecordingHostGuideConfigFields = {}) {
    this.mode = fields.mode ?? RecordingHostGuideMode.single;
    this.primarySource = fields.primarySource ?? Source.teacherCloseUp;
    this.secondarySource = fields.secondarySource ?? Source.teacherPanorama;
    this.guideSources = unmodifiableSet(fields.guideSources ?? [Source.computer, Source.teacherCloseUp]);
    this.autoGuide = fields.autoGuide ?? false;
    this.guideScreenExtraBits = fields.guideScreenExtraBits ?? '';
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RecordingHostGuideConfig {
    const guideModel = asMap(map['guideModel']);
    const mode = RecordingHostGuideMode.fromProtocolValue(guideModel['type']);
    const value = asText(guideModel['value']);
    const primary = guideSourceOf(value[0]);
    // An absent or refused second digit leaves null here, and the default is filled in below.
    // Characters after the second are ignored.
    const secondary = value.length >= 2 ? guideSourceOf(value[1]) : null;
    const screen = asText(map['guideScreen']);
    const sources: Source[] = [];
    for (const source of Source.guideSources) {
      // Indexing past the end of a short text gives undefined, which counts as off.
      if (screen[source.screenBit] === '1') sources.push(source);
    }
    // The computer is part of the sources whatever the host sent. If its flag was set, the set
    // drops this duplicate and it keeps its earlier place.
    sources.push(Source.computer);
    return new RecordingHostGuideConfig({
      mode,
      primarySource:
        primary ?? (mode === RecordingHostGuideMode.pictureInPicture ? Source.computer : Source.teacherCloseUp),
      secondarySource: secondary ?? Source.teacherPanorama,
      guideSources: sources,
      autoGuide: readAutoGuide(map['autoGuide']),
      guideScreenExtraBits: screen.length > guideCount ? screen.slice(guideCount) : '',
    }).normalized();
  }

  /**
   * Omitted fields keep their value, and an explicit `autoGuide` of false is applied because `??`
   * skips just null and undefined. The extra bits are left out of the parameter type, so an edit
   * cannot lose them. The copy is not normalised, so `isValid` can still judge what was chosen.
   */
  copyWith(changes: Omit<RecordingHostGuideConfigFields, 'guideScreenExtraBits'>): RecordingHostGuideConfig {
    return new RecordingHostGuideConfig({
      mode: changes.mode ?? this.mode,
      primarySource: changes.primarySource ?? this.primarySource,
      secondarySource: changes.secondarySource ?? this.secondarySource,
      guideSources: changes.guideSources ?? this.guideSources,
      autoGuide: changes.autoGuide ?? this.autoGuide,
      guideScreenExtraBits: this.guideScreenExtraBits,
    });
  }

  /** The primary's digit, followed by the secondary's unless the layout is a single picture. */
  get guideModelValue(): string {
    // The digits are joined as text, not added: sources 3 and 5 give `'35'`.
    const primary = String(this.primarySource.protocolDigit);
    return this.mode === RecordingHostGuideMode.single ? primary : primary + String(this.secondarySource.protocolDigit);
  }

  /**
   * Writes one flag per guide source in list order, whereas `fromJson` looks flags up by
   * `screenBit`. The two agree as long as the list is ordered by bit, from 0 without gaps.
   */
  get guideScreen(): string {
    return Source.guideSources.map((s) => (this.guideSources.has(s) ? '1' : '0')).join('') + this.guideScreenExtraBits;
  }

  /**
   * Returns a new configuration that follows the rules for sending and leaves this one untouched.
   * Working on a copied set keeps the frozen instance's sources as they were.
   */
  normalized(): RecordingHostGuideConfig {
    const sources = new Set(this.guideSources);
    sources.delete(Source.director);
    sources.add(Source.computer);
    let primary = this.primarySource;
    let secondary = this.secondarySource;
    // This step has to precede the duplicate check, because forcing the computer as primary can
    // itself create a duplicate.
    if (this.autoGuide) {
      primary = Source.computer;
      if (secondary === Source.computer) secondary = Source.teacherCloseUp;
    }
    if (this.mode !== RecordingHostGuideMode.single && primary === secondary) {
      // The non-null assertion relies on there being at least two guide sources. A computer
      // primary gets the next source in the list; another primary gets the first.
      secondary = Source.guideSources.find((s) => s !== primary)!;
    }
    return new RecordingHostGuideConfig({
      mode: this.mode,
      primarySource: primary,
      secondarySource: secondary,
      guideSources: sources,
      autoGuide: this.autoGuide,
      guideScreenExtraBits: this.guideScreenExtraBits,
    });
  }

  /**
   * Judges the configuration as it stands, without normalising. The secondary matters just for the
   * two-picture modes, since `guideModelValue` omits it in single mode.
   */
  get isValid(): boolean {
    if (!this.primarySource.isGuideSource || !this.guideSources.has(Source.computer)) return false;
    if (this.mode === RecordingHostGuideMode.single) return true;
    return this.secondarySource.isGuideSource && this.secondarySource !== this.primarySource;
  }

  toRequest(deviceId: string): JsonMap {
    // Everything below reads from the normalised copy, not from `this`; mixing the two could send
    // a layout value and screen flags that disagree.
    const config = this.normalized();
    return {
      deviceIds: [deviceId],
      guideModel: { type: config.mode.protocolValue, value: config.guideModelValue },
      guideScreen: config.guideScreen,
      autoGuide: config.autoGuide ? 1 : 0,
    };
  }
}

// Hosts send the flag as 1, "1" or true; the integer rule alone would read true as off.
function readAutoGuide(value: unknown): boolean {
  return value === true || asInt(value) === 1;
}
