/*
 * Turns a picture source into its text from the given strings object, keeping no state. Five
 * sources have a case of their own; whatever value remains, a source added later included, gets
 * the director text without a compile error to show it.
 */
import type { S } from '../../../../generated/l10n';
import { RecordingHostVideoSource } from '../../data/models/recording_host_video_source';

/** The text by which every view names a picture source. */
export function recordingHostVideoSourceText(s: S, source: RecordingHostVideoSource): string {
  switch (source) {
    case RecordingHostVideoSource.computer:
      return s.recordingHostSourceComputer;
    case RecordingHostVideoSource.teacherCloseUp:
      return s.recordingHostSourceTeacherCloseUp;
    case RecordingHostVideoSource.teacherPanorama:
      return s.recordingHostSourceTeacherPanorama;
    case RecordingHostVideoSource.studentCloseUp:
      return s.recordingHostSourceStudentCloseUp;
    case RecordingHostVideoSource.studentPanorama:
      return s.recordingHostSourceStudentPanorama;
    default:
      return s.recordingHostSourceDirector;
  }
}
