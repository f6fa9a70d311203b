/*
 * Checks how object keys are put together from a directory, a file name and a time, and how a key
 * becomes an address. The key tests cover name cleaning, the place of the time stamp and the byte
 * limits; the address tests build a key first and then decode the URL again to see that it leads
 * back to that key. The time is passed in, so the expected keys can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import { safeFileBaseName } from '../../core/ground/safe_file_base_name';
import { buildOssFileUrl, buildOssObjectKey, OssObjectKeyTooLongError } from './oss_object_key';

/**
 * Fixed time: the stamp "_1773136800123" takes 14 bytes in the sums below.
 */
const ms = 1773136800123;

describe('buildOssObjectKey', () => {
  // The last dot splits the name, so "archive.tar.gz" has the stem "archive.tar"; without a dot
  // the stamp ends the key. An empty dir falls back to the requested directory, and a missing
  // slash is added.
  it.each([
    [
      'mdm/file/remote_file_transfer/880001',
      'report.pdf',
      'mdm/file/remote_file_transfer/880001/report_1773136800123.pdf',
    ],
    ['dir/', 'archive.tar.gz', 'dir/archive.tar_1773136800123.gz'],
    ['', 'photo.JPG', 'mdm/file/wallpaper/photo_1773136800123.JPG'],
    ['dir', 'README', 'dir/README_1773136800123'],
    ['dir', '课表.xlsx', 'dir/课表_1773136800123.xlsx'],
  ])('dir %j and file %j', (dir, fileName, key) => {
    expect(buildOssObjectKey({ dir }, 'mdm/file/wallpaper', fileName, ms)).toBe(key);
  });

  // Besides path parts, control characters go too, and so does U+202E, which would show the text
  // after it from right to left.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\mia\\notes.txt', 'notes.txt'],
    ['..', 'file'],
    ['a..b.txt', 'a.b.txt'],
    ['bad\u0000name\n.png', 'badname.png'],
    ['', 'file'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['c1\u0085\u009f.txt', 'c1.txt'],
  ])('takes only a safe base name of %j', (fileName, safe) => {
    expect(safeFileBaseName(fileName)).toBe(safe);
    const key = buildOssObjectKey({ dir: 'd' }, 'x', fileName, ms);
    expect(key.startsWith('d/')).toBe(true);
    // slice(2) drops the "d/" of the directory, so a separator found here could come from the file
    // name alone.
    expect(key.slice(2)).not.toMatch(/[/\\]|\.\./);
  });
});

describe('key length', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  const nameOf = (key: string) => key.slice(key.lastIndexOf('/') + 1);

  // The stamp leaves 241 of the 255 bytes. With ".xlsx" 236 remain for the stem: 78 Chinese
  // characters of 3 bytes make 234, and the name ends at 253 bytes. A cut on whole characters
  // wastes at most 3 bytes, hence the lower bound of 250.
  it.each([
    ['a long Latin stem', `${'a'.repeat(400)}.pdf`, '.pdf'],
    ['a long Chinese stem', `${'课'.repeat(200)}.xlsx`, '.xlsx'],
    ['a long stem of emoji', `${'😀'.repeat(100)}.png`, '.png'],
    ['no extension', 'n'.repeat(300), ''],
  ])('%s: the name is cut to 255 bytes, keeping time stamp and extension', (_, fileName, extension) => {
    const key = buildOssObjectKey({ dir: 'd/' }, 'x', fileName, ms);
    const name = nameOf(key);
    expect(bytes(name)).toBeLessThanOrEqual(255);
    expect(bytes(name)).toBeGreaterThan(250);
    expect(name.endsWith(`_${ms}${extension}`)).toBe(true);
    // cut on whole characters: the kept stem is a head of the original one
    expect(fileName.startsWith(name.slice(0, name.length - `_${ms}${extension}`.length))).toBe(true);
    expect(name).not.toContain('\uFFFD');
  });

  // The directory takes 300 × 3 + 1 = 901 bytes, which leaves 122 for the name: 14 for the stamp,
  // 4 for ".pdf" and 104 for the stem.
  it('keeps the whole key within 1,023 bytes under a long directory', () => {
    const dir = `${'目录'.repeat(150)}/`;
    const key = buildOssObjectKey({ dir }, 'x', `${'a'.repeat(300)}.pdf`, ms);
    expect(bytes(key)).toBe(1023);
    expect(key.startsWith(dir)).toBe(true);
    expect(key.endsWith(`_${ms}.pdf`)).toBe(true);
  });

  // The extension has 301 bytes and gets the 241 left by the stamp, so nothing remains for the
  // stem and the name starts with the stamp.
  it('cuts an extension too long to fit only after the whole stem', () => {
    const key = buildOssObjectKey({ dir: 'd' }, 'x', `stem.${'e'.repeat(300)}`, ms);
    expect(nameOf(key)).toMatch(new RegExp(`^_${ms}\\.e+$`));
    expect(bytes(nameOf(key))).toBe(255);
  });

  // With the added slash the directory has 1,016 bytes; the 7 left cannot hold the 14 of the
  // stamp.
  it('refuses a directory that leaves no room for the time stamp', () => {
    expect(() => buildOssObjectKey({ dir: 'd'.repeat(1015) }, 'x', 'a.pdf', ms)).toThrow(OssObjectKeyTooLongError);
  });

  it('leaves short names as they are', () => {
    expect(buildOssObjectKey({ dir: 'd' }, 'x', `${'a'.repeat(200)}.pdf`, ms)).toBe(`d/${'a'.repeat(200)}_${ms}.pdf`);
  });
});

describe('buildOssFileUrl', () => {
  const prefix = 'https://cdn.example.com/files/';

  it.each(['plan #2.pdf', 'why?.txt', '100% done.docx', 'a%20b.png', ' lead & trail +1 .txt', 'x#y?z=1&w%.pdf'])(
    'the address of a key for %j opens that very key',
    (fileName) => {
      const key = buildOssObjectKey({ dir: 'd/880001/' }, 'x', fileName, ms);
      // Two directory parts and the name: a slash let through from the file name would make a
      // fourth part.
      expect(key.split('/')).toHaveLength(3);
      const url = new URL(buildOssFileUrl({ prefix, host: '' }, key));
      expect(url.hash).toBe('');
      expect(url.search).toBe('');
      expect(url.pathname.startsWith('/files/')).toBe(true);
      // Split before decoding, so an encoded slash inside a segment could not pass for a
      // separator.
      expect(url.pathname.slice('/files/'.length).split('/').map(decodeURIComponent).join('/')).toBe(key);
    },
  );

  it('encodes the key under the host and without any base too', () => {
    expect(buildOssFileUrl({ prefix: '', host: 'https://b.example.com' }, '/d/a #1_5.pdf')).toBe(
      'https://b.example.com/d/a%20%231_5.pdf',
    );
    expect(buildOssFileUrl({ prefix: '', host: '' }, 'd/100%_5.pdf')).toBe('d/100%25_5.pdf');
  });

  // encodeURIComponent throws a URIError on an unpaired surrogate, so the replacement must be in
  // the key before the address is built.
  it('replaces a lone surrogate, which no address could carry', () => {
    const key = buildOssObjectKey({ dir: 'd' }, 'x', 'bad\uD800name.png', ms);
    expect(key).toBe(`d/bad\uFFFDname_${ms}.png`);
    expect(() => buildOssFileUrl({ prefix, host: '' }, key)).not.toThrow();
  });

  // A prefix wins over the host, and base and key are joined by a single slash whichever side
  // brings one.
  it.each([
    [{ prefix: 'https://cdn.example.com', host: 'https://h' }, '/d/a_1.png', 'https://cdn.example.com/d/a_1.png'],
    [{ prefix: 'https://cdn.example.com/', host: '' }, 'd/a_1.png', 'https://cdn.example.com/d/a_1.png'],
    [{ prefix: '', host: 'https://b.oss.example.com' }, '/d/a_1.png', 'https://b.oss.example.com/d/a_1.png'],
    [{ prefix: '', host: '' }, 'd/a_1.png', 'd/a_1.png'],
  ])('%j + %s', (settings, key, url) => {
    expect(buildOssFileUrl(settings, key)).toBe(url);
  });
});
