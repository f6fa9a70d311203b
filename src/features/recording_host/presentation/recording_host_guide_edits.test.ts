/*
 * Checks the director tab's edits as plain functions, without rendering anything. Each case builds
 * a config, applies one or two edits and compares the sources that result. Several expectations
 * depend on the order of the guide sources, in which the computer comes first.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostGuideConfig, RecordingHostGuideMode as Mode } from '../data/models/recording_host_guide_config';
import { RecordingHostVideoSource as Source } from '../../../core/live_room/recording_host_video_source';
import { primaryOptions, recordingHostGuideEdits as edits, secondaryOptions } from './recording_host_guide_edits';

/**
 * Spreads its input, so arrays and sets can both be compared as lists of readable names.
 */
const names = (sources: Iterable<Source>) => [...sources].map((s) => s.name);

describe('director tab edits', () => {
  it('automatic directing moves the primary to the computer, and turning it off leaves it there', () => {
    const on = edits.setAutoGuide(new RecordingHostGuideConfig({ primarySource: Source.studentCloseUp }), true);
    expect(on.primarySource).toBe(Source.computer);
    expect(edits.setAutoGuide(on, false).primarySource).toBe(Source.computer);
  });

  it('with automatic directing on, the secondary options lack the computer', () => {
    const config = edits.setAutoGuide(new RecordingHostGuideConfig({ mode: Mode.split }), true);
    expect(names(secondaryOptions(config))).not.toContain('computer');
  });

  // Pins the moment of the correction: in single mode both sources may be the computer, and the
  // secondary moves to the close-up of the teacher once two pictures show.
  it('a primary equal to the hidden secondary in single mode is moved away on switching to split', () => {
    const single = edits.changePrimary(
      new RecordingHostGuideConfig({ secondarySource: Source.computer }),
      Source.computer,
    );
    expect(single.secondarySource).toBe(Source.computer);
    expect(edits.changeMode(single, Mode.split).secondarySource).toBe(Source.teacherCloseUp);
  });

  // Each option list lacks the other picture's source. Choosing the teacher panorama as primary
  // takes the secondary's place, so the secondary becomes the computer, the first source that
  // differs.
  it('in split mode a primary chosen equal to the secondary pushes the secondary to the first other source', () => {
    const split = new RecordingHostGuideConfig({
      mode: Mode.split,
      primarySource: Source.teacherCloseUp,
      secondarySource: Source.teacherPanorama,
    });
    expect(names(primaryOptions(split))).toEqual(['computer', 'teacherCloseUp', 'studentCloseUp', 'studentPanorama']);
    expect(names(secondaryOptions(split))).toEqual([
      'computer',
      'teacherPanorama',
      'studentCloseUp',
      'studentPanorama',
    ]);
    const moved = edits.changePrimary(split, Source.teacherPanorama);
    expect([moved.primarySource, moved.secondarySource]).toEqual([Source.teacherPanorama, Source.computer]);
    // toBe compares identity: the refused edit must return the very same object, not an equal
    // copy.
    expect(edits.changeSecondary(split, Source.teacherCloseUp)).toBe(split);
  });

  it('the computer cannot be untoggled; another source goes and comes back; the computer alone is allowed', () => {
    const config = new RecordingHostGuideConfig();
    expect(edits.toggleGuideSource(config, Source.computer)).toBe(config);
    const without = edits.toggleGuideSource(config, Source.teacherCloseUp);
    expect(names(without.guideSources)).toEqual(['computer']);
    expect(without.isValid).toBe(true);
    expect(names(edits.toggleGuideSource(without, Source.teacherCloseUp).guideSources)).toEqual([
      'computer',
      'teacherCloseUp',
    ]);
  });
});
