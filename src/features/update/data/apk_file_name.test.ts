/*
 * Pins how a raw name becomes one plain file name, and how long it may be.
 */
import { describe, expect, it } from 'vitest';
import { safeApkFileName } from './apk_file_name';

describe('safeApkFileName', () => {
  // Three Chinese characters and a blank give four underscores; ".apk" loses only its leading dot.
  it.each([
    ['quillmar-2.1.0.apk', 'quillmar-2.1.0.apk'],
    ['../../etc/passwd.apk', 'passwd.apk'],
    ['dir\\sub\\app.apk', 'app.apk'],
    ['releases/v2/quillmar.apk', 'quillmar.apk'],
    ['..', 'update.apk'],
    ['.', 'update.apk'],
    ['', 'update.apk'],
    ['a/', 'update.apk'],
    ['.apk', 'apk'],
    ['..hidden.apk', 'hidden.apk'],
    ['家长端 1.0.apk', '____1.0.apk'],
    ['___', 'update.apk'],
  ])('%j -> %j', (name, safe) => {
    expect(safeApkFileName(name)).toBe(safe);
  });

  // The 304 characters are cut from the front, which saves the extension.
  it('keeps the end of a very long name', () => {
    const safe = safeApkFileName(`${'a'.repeat(300)}.apk`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.apk')).toBe(true);
  });
});
