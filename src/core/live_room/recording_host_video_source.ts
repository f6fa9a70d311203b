import type { S } from '../../generated/l10n';

/**
 * One of the six picture sources of a recording host, with its three numeric codes and its name: the one model the
 * live view (which switches between them) and the recording-host settings (which record and mix them) share.
 */
export class RecordingHostVideoSource {
  static readonly computer = new RecordingHostVideoSource('computer', 0, 1, 4, (s) => s.recordingHostSourceComputer);
  static readonly teacherCloseUp = new RecordingHostVideoSource(
    'teacherCloseUp',
    1,
    2,
    5,
    (s) => s.recordingHostSourceTeacherCloseUp,
  );
  static readonly teacherPanorama = new RecordingHostVideoSource(
    'teacherPanorama',
    2,
    3,
    6,
    (s) => s.recordingHostSourceTeacherPanorama,
  );
  static readonly studentCloseUp = new RecordingHostVideoSource(
    'studentCloseUp',
    3,
    4,
    7,
    (s) => s.recordingHostSourceStudentCloseUp,
  );
  static readonly studentPanorama = new RecordingHostVideoSource(
    'studentPanorama',
    4,
    5,
    8,
    (s) => s.recordingHostSourceStudentPanorama,
  );
  static readonly director = new RecordingHostVideoSource('director', 5, 6, 9, (s) => s.recordingHostSourceDirector);

  /** In declaration order, which is also the order the live view offers them in. */
  static readonly values: readonly RecordingHostVideoSource[] = Object.freeze([
    RecordingHostVideoSource.computer,
    RecordingHostVideoSource.teacherCloseUp,
    RecordingHostVideoSource.teacherPanorama,
    RecordingHostVideoSource.studentCloseUp,
    RecordingHostVideoSource.studentPanorama,
    RecordingHostVideoSource.director,
  ]);

  /** The sources the director mixes from: every source but the director itself. */
  static readonly guideSources: readonly RecordingHostVideoSource[] = Object.freeze(
    RecordingHostVideoSource.values.slice(0, 5),
  );

  private constructor(
    readonly name: string,
    /** Position in the "0"/"1" texts `guideScreen` and `recordScreen`. */
    readonly screenBit: number,
    /** Digit in the director layout text. */
    readonly protocolDigit: number,
    /** Number in the live room's source-switch message. */
    readonly pushType: number,
    /** The text by which every view names the source. */
    readonly label: (s: S) => string,
  ) {
    Object.freeze(this);
  }

  get isGuideSource(): boolean {
    return this !== RecordingHostVideoSource.director;
  }

  static fromProtocolDigit(text: string): RecordingHostVideoSource | null {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return null;
    const digit = Number.parseInt(trimmed, 10);
    return RecordingHostVideoSource.values.find((s) => s.protocolDigit === digit) ?? null;
  }

  static fromPushType(pushType: number): RecordingHostVideoSource | null {
    return RecordingHostVideoSource.values.find((s) => s.pushType === pushType) ?? null;
  }

  toString(): string {
    return `RecordingHostVideoSource.${this.name}`;
  }
}

/** Sources in `screenBit` order, whatever order they were chosen in. */
export function inScreenOrder(sources: Iterable<RecordingHostVideoSource>): RecordingHostVideoSource[] {
  return [...new Set(sources)].sort((a, b) => a.screenBit - b.screenBit);
}
