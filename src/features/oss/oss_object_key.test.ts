import { describe, expect, it } from 'vitest';
import { buildOssFileUrl, buildOssObjectKey, safeFileBaseName } from './oss_object_key';

const ms = 1773136800123;

describe('buildOssObjectKey', () => {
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

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\mia\\notes.txt', 'notes.txt'],
    ['..', 'file'],
    ['a..b.txt', 'a.b.txt'],
    ['bad\u0000name\n.png', 'badname.png'],
    ['', 'file'],
  ])('takes only a safe base name of %j', (fileName, safe) => {
    expect(safeFileBaseName(fileName)).toBe(safe);
    const key = buildOssObjectKey({ dir: 'd' }, 'x', fileName, ms);
    expect(key.startsWith('d/')).toBe(true);
    expect(key.slice(2)).not.toMatch(/[/\\]|\.\./);
  });
});

describe('buildOssFileUrl', () => {
  it.each([
    [{ prefix: 'https://cdn.example.com', host: 'https://h' }, '/d/a_1.png', 'https://cdn.example.com/d/a_1.png'],
    [{ prefix: 'https://cdn.example.com/', host: '' }, 'd/a_1.png', 'https://cdn.example.com/d/a_1.png'],
    [{ prefix: '', host: 'https://b.oss.example.com' }, '/d/a_1.png', 'https://b.oss.example.com/d/a_1.png'],
    [{ prefix: '', host: '' }, 'd/a_1.png', 'd/a_1.png'],
  ])('%j + %s', (settings, key, url) => {
    expect(buildOssFileUrl(settings, key)).toBe(url);
  });
});
