/*
 * Covers reading calibration runs from answers of varying shape. The first group checks where the
 * list of runs is found and which entries survive; the second checks how one entry yields its
 * status, time and download address. The two meet at out-of-range times: reading a single record
 * throws a RangeError, and the page catches it and drops that run.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordingHostCalibrationPage as Page,
  RecordingHostCalibrationRecord as Run,
} from './recording_host_calibration_page';

/**
 * Reduces an answer to its status numbers, so a row can tell by number which of several candidate
 * lists was picked.
 */
const statuses = (answer: unknown) => Page.fromApiData(answer).records.map((r) => r.status);

// 2025-12-10 08:30:00 UTC
const seconds = 1_765_355_400;

describe('RecordingHostCalibrationPage.fromApiData', () => {
  // A list directly in `data` wins. Otherwise the search runs in `data` if it is an object, else
  // in the answer itself, and takes the first real list among `records`, `list` and `data`. That
  // is why `records: {}` is passed over and status 9 from `list` is found.
  it.each([
    ['a list in data', { data: [{ status: 1 }, { status: 2 }] }, [1, 2]],
    ['list in data', { data: { list: [{ status: 3 }], total: 9 } }, [3]],
    ['records before list', { data: { records: [{ status: 4 }], list: [{ status: 5 }] } }, [4]],
    ['data in data', { data: { data: [{ status: 6 }] } }, [6]],
    ['top-level records when data is null', { data: null, records: [{ status: 7 }] }, [7]],
    ['top-level list when data is a number', { data: 3, list: [{ status: 8 }] }, [8]],
    ['records that is no list', { data: { records: {}, list: [{ status: 9 }] } }, [9]],
    ['no list anywhere', { data: { total: 3 } }, []],
    ['an answer that is no object', [{ status: 1 }], []],
    ['entries that are no objects', { data: [1, 'x', null, { status: '1' }] }, [1]],
  ])('reads %s', (_name, answer, expected) => {
    expect(statuses(answer)).toEqual(expected);
  });

  // A missing time is not an error: run 3 stays with a null time, while run 2 is dropped for its
  // twenty-digit number.
  it('skips a run whose time no date-time can hold and keeps the others', () => {
    const page = Page.fromApiData({
      data: [
        { status: 1, calibrationTime: seconds },
        { status: 2, calibrationTime: '99999999999999999999' },
        { status: 3 },
      ],
    });
    expect(page.records.map((r) => r.status)).toEqual([1, 3]);
  });

  it('starts empty', () => {
    expect(new Page().records).toEqual([]);
  });
});

describe('RecordingHostCalibrationRecord.fromJson', () => {
  // Members of `content` override those of the entry. When `content` is blank, unreadable or a
  // list it contributes nothing, so the entry's own status 5 remains.
  it.each([
    ['content as text over the entry', { status: 0, content: '{"status":1}' }, 1],
    ['content as an object', { status: 0, content: { status: '2' } }, 2],
    ['content that is no JSON', { status: 5, content: '{status' }, 5],
    ['blank content', { status: 5, content: '  ' }, 5],
    ['content holding a list', { status: 5, content: '[1]' }, 5],
    ['no status', {}, 0],
  ])('reads the status with %s', (_name, entry, status) => {
    expect(Run.fromJson(entry).status).toBe(status);
  });

  it.each([
    ['seconds', seconds],
    ['milliseconds', seconds * 1000],
    ['seconds as text', String(seconds)],
    ['milliseconds as text with blanks', ` ${seconds * 1000} `],
    ['milliseconds inside content', { content: JSON.stringify({ calibrationTime: seconds * 1000 }) }],
  ])('reads a time in %s as the same moment', (_name, value) => {
    // The last row supplies a whole entry instead of a bare time, so objects are passed through
    // unwrapped.
    const entry = typeof value === 'object' ? value : { calibrationTime: value };
    expect(Run.fromJson(entry).calibrationTime?.toISOString()).toBe('2025-12-10T08:30:00.000Z');
  });

  // The unit is guessed from the magnitude, with the switch at 10,000,000,000. One below it is
  // multiplied by 1000; the limit itself is kept as milliseconds. The sign plays no part, so -60
  // becomes -60,000 ms.
  it.each([
    ['9,999,999,999 as seconds', 9_999_999_999, 9_999_999_999_000],
    ['10,000,000,000 as milliseconds', 10_000_000_000, 10_000_000_000],
    ['zero as seconds', 0, 0],
    ['a negative number as seconds', -60, -60_000],
  ])('takes %s', (_name, value, ms) => {
    expect(Run.fromJson({ calibrationTime: value }).calibrationTime?.getTime()).toBe(ms);
  });

  it.each([['soon'], [1.5], ['1.5'], [null], [''], [{}]])('has no time for %j', (calibrationTime) => {
    expect(Run.fromJson({ calibrationTime }).calibrationTime).toBeNull();
  });

  // The bound is 8,640,000,000,000,000 ms on both sides of 1970, and one more is refused. The text
  // of 100,000 nines is rejected by its digit count, before a costly exact parse.
  it.each([[9e18], ['8640000000000001'], ['-8640000000000001'], ['9'.repeat(100_000)]])(
    'refuses a time beyond what a date-time holds: %s',
    (calibrationTime) => {
      expect(() => Run.fromJson({ calibrationTime })).toThrow(RangeError);
    },
  );

  it('reads the last moment a date-time holds and a time with leading zeros', () => {
    expect(Run.fromJson({ calibrationTime: '8640000000000000' }).calibrationTime?.getTime()).toBe(8.64e15);
    // Leading zeros are not counted as digits: 32 characters shrink to `60`, which is seconds and
    // gives 60,000 ms.
    expect(Run.fromJson({ calibrationTime: `${'0'.repeat(30)}60` }).calibrationTime?.getTime()).toBe(60_000);
  });

  // The address ends at white space, a quote or an angle bracket, and the scheme matches in either
  // case while its spelling is kept. With two addresses the first is taken.
  it.each([
    ['an address alone', 'https://files.example.com/cal/1.txt', 'https://files.example.com/cal/1.txt'],
    ['words around it', 'Result file: HTTP://h/a.txt (kept for 30 days)', 'HTTP://h/a.txt'],
    ['quotes and brackets after it', `<a href="http://h/x?a=1">`, 'http://h/x?a=1'],
    ['an apostrophe after it', "'https://h/y' done", 'https://h/y'],
    ['the first of two', 'http://a/1 http://b/2', 'http://a/1'],
    ['no address', 'not ready yet', null],
    ['another scheme', 'ftp://h/a', null],
    ['empty text', '', null],
    ['null', null, null],
  ])('reads the download address from %s', (_name, downloadUrl, expected) => {
    expect(Run.fromJson({ downloadUrl }).downloadUrl).toBe(expected);
  });
});
