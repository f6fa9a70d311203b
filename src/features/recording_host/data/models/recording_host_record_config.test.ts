/*
 * Covers the recording settings and the external video inputs, both read leniently from JSON and
 * written back as request bodies. For the recording settings the tests follow the bit text into a
 * set of sources and out again. For the video inputs they check that any input list ends up as the
 * same four numbered channels. Validity and completeness are separate questions that reading does
 * not enforce.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostRecordConfig as RecordConfig } from './recording_host_record_config';
import { RecordingHostVideoSource as Source } from '../../../../core/live_room/recording_host_video_source';
import {
  RecordingHostVideoChannel as Channel,
  RecordingHostVideoSourceConfig as Inputs,
} from './recording_host_video_source_config';

const names = (sources: Iterable<Source>) => [...sources].map((s) => s.name);

describe('RecordingHostRecordConfig', () => {
  // Each character position stands for one source and only "1" selects it, so "2x01" selects just
  // the fourth. A short text leaves the remaining sources out. The director is there even for an
  // empty text, which is why "1" alone already makes a valid pair.
  it.each([
    ['1', ['computer', 'director'], true],
    ['', ['director'], false],
    ['010001', ['teacherCloseUp', 'director'], true],
    ['0110', ['teacherCloseUp', 'teacherPanorama', 'director'], false],
    ['000000', ['director'], false],
    ['2x01', ['studentCloseUp', 'director'], true],
  ])('reads recordScreen %j as %j (valid: %s)', (recordScreen, sources, valid) => {
    const config = RecordConfig.fromJson({ recordScreen });
    expect(names(config.selectedSources)).toEqual(sources);
    expect(config.isValid).toBe(valid);
  });

  // Whatever does not read as the integer 1 falls back to 0: 1.9 is truncated to 1, but 2 is not
  // kept.
  it.each([
    [1, 1],
    ['1', 1],
    [' 1', 1],
    [2, 0],
    [1.9, 1],
    ['full', 0],
    [null, 0],
    [undefined, 0],
  ])('reads storageSpace %j as %d', (storageSpace, expected) => {
    expect(RecordConfig.fromJson({ storageSpace }).storageSpace).toBe(expected);
  });

  it('writes recordScreen in bit order with the director last, and the body in order', () => {
    // The director is passed first on purpose: the order of selection must not affect the text.
    const config = RecordConfig.defaults().copyWith({ selectedSources: [Source.director, Source.teacherCloseUp] });
    expect(config.recordScreen).toBe('010001');
    expect(Object.entries(config.copyWith({ storageSpace: 1 }).toRequest('7'))).toEqual([
      ['deviceIds', ['7']],
      ['recordScreen', '010001'],
      ['storageSpace', 1],
    ]);
  });

  // Reading JSON cannot produce a 2, but `copyWith` takes it unchecked, so `isValid` has to catch
  // it.
  it('is invalid with a storage mode other than 0 or 1', () => {
    expect(RecordConfig.fromJson({ recordScreen: '1' }).copyWith({ storageSpace: 2 }).isValid).toBe(false);
  });
});

describe('RecordingHostVideoSourceConfig', () => {
  it('files the channels 2 to 5 in order, a later entry winning, others dropped', () => {
    // Channel 9 is no known input and 42 is no object, so both are dropped. "3" and 3 are the same
    // channel, and the later entry replaces the earlier one whole: its null address becomes empty
    // and does not keep the earlier address. 5.7 is truncated to 5.
    const config = Inputs.fromJson({
      channels: [
        { channel: 9, typeName: 'x', address: 'y' },
        { channel: '3', typeName: 'Cam A', address: 'rtsp://a' },
        42,
        { channel: 3, typeName: 'Cam B', address: null },
        { channel: 5.7, typeName: 7, address: 'rtsp://c' },
      ],
    });
    expect(config.channels.map((c) => [c.channel, c.typeName, c.address])).toEqual([
      [2, '', ''],
      [3, 'Cam B', ''],
      [4, '', ''],
      [5, '7', 'rtsp://c'],
    ]);
  });

  // No list, a text and a single object in place of a list are all treated as having no entries.
  it.each([[{}], [{ channels: 'none' }], [{ channels: { channel: 2 } }]])(
    'gives four empty channels for %j',
    (json) => {
      expect(Inputs.fromJson(json).channels).toEqual(Inputs.defaults().channels);
    },
  );

  it('replaces a channel by number, keeping the order, and ignores an unknown one', () => {
    const config = Inputs.defaults();
    const replaced = config.replaceChannel(new Channel(4, 'Cam', 'rtsp://x'));
    expect(replaced.channels.map((c) => c.typeName)).toEqual(['', '', 'Cam', '']);
    // An unknown number gives back the very same instance, hence `toBe`.
    expect(config.replaceChannel(new Channel(9, 'Cam', 'rtsp://x'))).toBe(config);
    // The earlier replacement built a new value, so the one it started from is still empty.
    expect(config.channels[2]!.typeName).toBe('');
  });

  it('is complete only when every channel has both texts after trimming', () => {
    let config = Inputs.defaults();
    for (const n of [2, 3, 4, 5]) config = config.replaceChannel(new Channel(n, `Cam ${n}`, `rtsp://h/${n}`));
    expect(config.isComplete).toBe(true);
    // The spaces count as text until trimmed, so this fails only because completeness trims first.
    expect(config.replaceChannel(new Channel(5, 'Cam', '   ')).isComplete).toBe(false);
  });

  it('sends trimmed texts in member order', () => {
    const config = Inputs.defaults().replaceChannel(new Channel(2, '  Hik vision ', ' rtsp://a '));
    // Trimming affects the ends only; the space inside the name stays.
    const body = config.toRequest('9');
    expect(Object.keys(body)).toEqual(['deviceIds', 'channels']);
    const channels = body['channels'] as Record<string, unknown>[];
    expect(Object.entries(channels[0]!)).toEqual([
      ['channel', 2],
      ['typeName', 'Hik vision'],
      ['address', 'rtsp://a'],
    ]);
    expect(channels).toHaveLength(4);
  });

  it('keeps its own unmodifiable list', () => {
    expect(Object.isFrozen(Inputs.defaults().channels)).toBe(true);
  });
});
