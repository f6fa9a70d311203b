/*
 * Pins how a server record is read and written back: unreadable numbers and flags fall back
 * quietly, while texts of a wrong type throw. The later cases cover the round trip through JSON
 * and the record that stands for no update.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfoModel } from './app_update_info_model';

describe('AppUpdateInfoModel.fromJson', () => {
  // The whole value must be an integer: "4x" gives 0 rather than 4, and 1.5 is not rounded. Blanks
  // around the digits are accepted.
  it.each([
    [5, 5],
    ['42', 42],
    [' 7 ', 7],
    ['4x', 0],
    [1.5, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('reads the integer %j as %j', (raw, expected) => {
    expect(AppUpdateInfoModel.fromJson({ versionCode: raw }).versionCode).toBe(expected);
  });

  // Of the numbers, 1 means true but 2 does not. The text "true" counts in either letter case.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, false],
    [0, false],
    ['1', true],
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    [null, false],
  ])('reads the flag %j as %j', (raw, expected) => {
    expect(AppUpdateInfoModel.fromJson({ isConstraint: raw }).isConstraint).toBe(expected);
  });

  // A null key is passed over as if absent, but a present false ends the search, so the true
  // behind it is not reached.
  it.each([
    [{ immidiately: true }, true],
    [{ isImmediately: true }, true],
    [{ immediately: '1' }, true],
    [{ immidiately: null, isImmediately: false, immediately: true }, false],
    [{ immidiately: null, isImmediately: null, immediately: true }, true],
    [{}, false],
  ])('takes the immediate flag from the first present key of %j', (json, expected) => {
    expect(AppUpdateInfoModel.fromJson(json).immediately).toBe(expected);
  });

  it('fails on a text field of another type and accepts null as absent', () => {
    expect(() => AppUpdateInfoModel.fromJson({ versionName: 2 })).toThrow(TypeError);
    expect(() => AppUpdateInfoModel.fromJson({ description: {} })).toThrow(TypeError);
    const record = AppUpdateInfoModel.fromJson({ versionName: null, description: null });
    expect(record.versionName).toBe('');
    expect(record.description).toBeNull();
  });

  it('writes all 21 keys with the immediate flag under "immidiately"', () => {
    const json = AppUpdateInfoModel.fromJson({ isImmediately: true, versionCode: '3', fileName: 'q' }).toJson();
    expect(Object.keys(json)).toHaveLength(21);
    expect(json).toMatchObject({ immidiately: true, versionCode: 3, fileName: 'q', perms: null, createtime: '' });
    expect(json).not.toHaveProperty('immediately');
    // Reading the written record again must give an equal one. That holds because the key toJson
    // uses for the flag is among those fromJson accepts.
    expect(AppUpdateInfoModel.fromJson(json)).toEqual(
      AppUpdateInfoModel.fromJson({ isImmediately: true, versionCode: 3, fileName: 'q' }),
    );
  });

  it('builds the no-update record with empty texts and nothing else set', () => {
    const none = AppUpdateInfoModel.noNewVersion();
    expect(none.hasUpdate).toBe(false);
    expect(none.toJson()).toMatchObject({
      versionName: '',
      downloadUrl: '',
      fileName: '',
      fileStyle: '',
      createtime: '',
      description: null,
    });
  });
});
