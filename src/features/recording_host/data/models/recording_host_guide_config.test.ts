/*
 * Pins the translation between the host's compact director settings and the guide configuration.
 * The first group fixes the numbering of the video sources, on which the layout digits and screen
 * bits of the later groups depend. The reading cases go through `fromJson`, which already
 * normalises, while the later ones build configurations by hand to reach states that reading would
 * have repaired. Saving is checked as a full body, since it combines both directions.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostGuideConfig as Guide, RecordingHostGuideMode as Mode } from './recording_host_guide_config';
import { RecordingHostVideoSource as Source } from '../../../../core/live_room/recording_host_video_source';

/**
 * Spreads in iteration order, so comparisons with this helper also pin the insertion order of the
 * set.
 */
const names = (sources: Iterable<Source>) => [...sources].map((s) => s.name);

describe('RecordingHostVideoSource', () => {
  // Three numberings run side by side: bits from 0, digits from 1 and push types from 4.
  // `teacherPanorama`, for example, is bit 2, digit 3 and push type 6; mixing them up would select
  // a neighbouring source.
  it('holds the six sources with their bit, digit and push type in declaration order', () => {
    expect(Source.values.map((s) => [s.name, s.screenBit, s.protocolDigit, s.pushType])).toEqual([
      ['computer', 0, 1, 4],
      ['teacherCloseUp', 1, 2, 5],
      ['teacherPanorama', 2, 3, 6],
      ['studentCloseUp', 3, 4, 7],
      ['studentPanorama', 4, 5, 8],
      ['director', 5, 6, 9],
    ]);
    expect(Source.guideSources).not.toContain(Source.director);
  });

  // Digits 1 to 6 are known; 0, 7 and non-numbers give null instead of a default, leaving the
  // fallback to the caller.
  it.each([
    ['1', Source.computer],
    [' 6 ', Source.director],
    ['+3', Source.teacherPanorama],
    ['0', null],
    ['7', null],
    ['x', null],
    ['', null],
  ])('reads the layout digit %j', (text, source) => {
    expect(Source.fromProtocolDigit(text)).toBe(source);
  });
});

describe('RecordingHostGuideConfig.fromJson', () => {
  // In `'35'` the first digit is the primary, 3 for `teacherPanorama`, and the second the
  // secondary, 5 for `studentPanorama`. A refused digit falls back by itself: `'40'` keeps primary
  // 4 and replaces just the secondary. The primary's fallback depends on the mode, the computer
  // for picture-in-picture and `teacherCloseUp` otherwise. An unknown type 7 becomes single but
  // its digit 4 is still used.
  it.each([
    ['split 35 as text', { type: 2, value: '35' }, Mode.split, Source.teacherPanorama, Source.studentPanorama],
    ['split 35 as a number', { type: '2', value: 35 }, Mode.split, Source.teacherPanorama, Source.studentPanorama],
    ['the director refused', { type: 1, value: '6' }, Mode.single, Source.teacherCloseUp, Source.teacherPanorama],
    [
      'the director refused in PiP',
      { type: 3, value: 6 },
      Mode.pictureInPicture,
      Source.computer,
      Source.teacherPanorama,
    ],
    ['an unknown type', { type: 7, value: '4' }, Mode.single, Source.studentCloseUp, Source.teacherPanorama],
    [
      'a type that is no number',
      { type: 'split', value: '' },
      Mode.single,
      Source.teacherCloseUp,
      Source.teacherPanorama,
    ],
    ['a secondary of 0', { type: 2, value: '40' }, Mode.split, Source.studentCloseUp, Source.teacherPanorama],
    ['no guideModel', undefined, Mode.single, Source.teacherCloseUp, Source.teacherPanorama],
  ])('reads %s', (_name, guideModel, mode, primary, secondary) => {
    const config = Guide.fromJson({ guideModel });
    expect([config.mode, config.primarySource, config.secondarySource]).toEqual([mode, primary, secondary]);
  });

  it('sends a split 35 back as the text 35', () => {
    expect(Guide.fromJson({ guideModel: { type: 2, value: '35' } }).toRequest('200005')['guideModel']).toEqual({
      type: 2,
      value: '35',
    });
  });

  // The first five characters are source flags and the rest is carried along. `'0000011'` selects
  // nothing, gains the computer and keeps `'11'`, so `'10000'` plus `'11'` is sent. A short
  // `'111'` is padded to `'11100'`. In `'01x1'` the `x` counts as off, and the computer comes last
  // because it is added after the flagged sources.
  it.each([
    ['0000011', ['computer'], '11', '1000011'],
    ['111', ['computer', 'teacherCloseUp', 'teacherPanorama'], '', '11100'],
    ['01x1', ['teacherCloseUp', 'studentCloseUp', 'computer'], '', '11010'],
    ['', ['computer'], '', '10000'],
    ['11111', ['computer', 'teacherCloseUp', 'teacherPanorama', 'studentCloseUp', 'studentPanorama'], '', '11111'],
  ])('reads guideScreen %j as %j with extra bits %j and sends %j', (screen, sources, extra, sent) => {
    const config = Guide.fromJson({ guideScreen: screen });
    expect(names(config.guideSources)).toEqual(sources);
    expect(config.guideScreenExtraBits).toBe(extra);
    expect(config.toRequest('1')['guideScreen']).toBe(sent);
  });

  // The text `'true'` reads as off although the boolean true reads as on: text goes through the
  // integer rule, which accepts 1 alone.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [' 1 ', true],
    [0, false],
    [false, false],
    ['true', false],
    [2, false],
    [null, false],
  ])('reads autoGuide %j as %s', (autoGuide, expected) => {
    expect(Guide.fromJson({ autoGuide }).autoGuide).toBe(expected);
  });
});

describe('RecordingHostGuideConfig', () => {
  it('has the constructor defaults', () => {
    const config = new Guide();
    expect([config.mode, config.primarySource, config.secondarySource, config.autoGuide]).toEqual([
      Mode.single,
      Source.teacherCloseUp,
      Source.teacherPanorama,
      false,
    ]);
    expect(names(config.guideSources)).toEqual(['computer', 'teacherCloseUp']);
  });

  // The automatic director forces the computer as primary, and a secondary that is also the
  // computer then moves to `teacherCloseUp`. In split mode a duplicate secondary is replaced by
  // the first guide source that differs from the primary. Single mode keeps the duplicate, since
  // its secondary is not sent.
  it.each([
    [
      'automatic director',
      { autoGuide: true, primarySource: Source.studentCloseUp, secondarySource: Source.computer },
      Source.computer,
      Source.teacherCloseUp,
    ],
    [
      'split with one close-up twice',
      { mode: Mode.split, primarySource: Source.teacherCloseUp, secondarySource: Source.teacherCloseUp },
      Source.teacherCloseUp,
      Source.computer,
    ],
    [
      'split with the computer twice',
      { mode: Mode.split, primarySource: Source.computer, secondarySource: Source.computer },
      Source.computer,
      Source.teacherCloseUp,
    ],
    [
      'single with one source twice',
      { primarySource: Source.computer, secondarySource: Source.computer },
      Source.computer,
      Source.computer,
    ],
  ])('normalises %s', (_name, fields, primary, secondary) => {
    const config = new Guide(fields).normalized();
    expect([config.primarySource, config.secondarySource]).toEqual([primary, secondary]);
  });

  // `'0100011'` leaves `'11'` as extra bits, which survive the change of sources. Bits 0 and 4 are
  // then set, giving `'10001'` plus `'11'`.
  it('normalises the sources: no director, always the computer, extra bits kept', () => {
    const read = Guide.fromJson({ guideScreen: '0100011' });
    const config = read.copyWith({ guideSources: [Source.director, Source.studentPanorama] }).normalized();
    expect(names(config.guideSources)).toEqual(['studentPanorama', 'computer']);
    expect(config.guideScreen).toBe('1000111');
  });

  // Validity is tested on configurations that were not normalised, as normalising would repair
  // several of these rows. A director secondary passes in single mode because that field is not
  // used there.
  it.each([
    ['the defaults', new Guide(), true],
    ['a director primary', new Guide({ primarySource: Source.director }), false],
    ['no computer', new Guide({ guideSources: [Source.teacherCloseUp] }), false],
    ['split with equal sources', new Guide({ mode: Mode.split, secondarySource: Source.teacherCloseUp }), false],
    ['split with a director secondary', new Guide({ mode: Mode.split, secondarySource: Source.director }), false],
    ['single with a director secondary', new Guide({ secondarySource: Source.director }), true],
  ])('checks %s as valid: %s', (_name, config, valid) => {
    expect(config.isValid).toBe(valid);
  });

  // Equal sources are repaired on the way out: `studentCloseUp` stays as 4 and the secondary
  // becomes the computer, so the value is `'41'`. The computer also joins bit 2 in the screen
  // text, giving `'10100'`.
  it('builds the save body in order from the normalised config', () => {
    const config = new Guide({
      mode: Mode.pictureInPicture,
      primarySource: Source.studentCloseUp,
      secondarySource: Source.studentCloseUp,
      guideSources: [Source.teacherPanorama],
      autoGuide: false,
    });
    const body = config.toRequest('200013');
    expect(Object.keys(body)).toEqual(['deviceIds', 'guideModel', 'guideScreen', 'autoGuide']);
    expect(body).toEqual({
      deviceIds: ['200013'],
      guideModel: { type: 3, value: '41' },
      guideScreen: '10100',
      autoGuide: 0,
    });
    // With the automatic director the default primary is replaced by the computer, hence the value
    // `'1'`.
    expect(new Guide({ autoGuide: true }).toRequest('1')).toMatchObject({ guideModel: { value: '1' }, autoGuide: 1 });
  });

  it('keeps its own copy of the sources', () => {
    const sources = new Set([Source.computer]);
    const config = new Guide({ guideSources: sources });
    sources.add(Source.studentPanorama);
    expect(names(config.guideSources)).toEqual(['computer']);
    // The cast gets past the read-only type to show that the set also refuses changes at run time.
    expect(() => (config.guideSources as Set<Source>).add(Source.director)).toThrow(TypeError);
  });
});
