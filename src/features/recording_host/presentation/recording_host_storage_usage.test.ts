/*
 * Pins down how byte counts turn into the storage meter's texts and ratio, with the edge cases at
 * zero, at the change of precision and beyond the valid range.
 */
import { describe, expect, it } from 'vitest';
import { formatRecordingHostBytes, recordingHostStorageUsage } from './recording_host_storage_usage';

const GIB = 2 ** 30;

describe('formatRecordingHostBytes', () => {
  // 9.996 is below 10, so it takes two decimals and rounds up to "10.00", while exactly 10 takes
  // one.
  it.each([
    [0, '0 GB'],
    [-5, '0 GB'],
    [GIB / 2, '0.50 GB'],
    [9.996 * GIB, '10.00 GB'],
    [10 * GIB, '10.0 GB'],
    [60 * GIB, '60.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatRecordingHostBytes(bytes)).toBe(text);
  });
});

describe('recordingHostStorageUsage', () => {
  // 2 ** 60 is finite but above Number.MAX_SAFE_INTEGER, so it is refused as well.
  it.each([
    [null, 100],
    [10, null],
    [10, 0],
    [-1, 100],
    [undefined, undefined],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [10, Number.POSITIVE_INFINITY],
    [Number.NaN, 100],
    [10, 2 ** 60],
  ])('is unavailable for used %s of %s', (used, total) => {
    expect(recordingHostStorageUsage(used, total)).toBeNull();
  });

  // One eighth is 12.5 percent and rounds to 13; 12 of 8 holds the ratio at 1 yet still reports
  // the true used amount.
  it.each([
    [0, 8 * GIB, 0, '0%', '0 GB'],
    [GIB, 8 * GIB, 0.125, '13%', '1.00 GB'],
    [12 * GIB, 8 * GIB, 1, '100%', '12.0 GB'],
  ])('%d used of %d fills %d and reads %s', (used, total, ratio, percent, usedText) => {
    expect(recordingHostStorageUsage(used, total)).toMatchObject({ ratio, percent, used: usedText });
  });
});
