/*
 * Runs safeFileBaseName over a table of raw names and the exact results expected, from path
 * segments and control characters to names in several scripts.
 */
import { describe, expect, it } from 'vitest';
import { safeFileBaseName } from './safe_file_base_name';

describe('safeFileBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['C:\\Users\\mia\\notes.txt', 'notes.txt'],
    ['..', 'file'],
    ['.', 'file'],
    ['./..', 'file'],
    ['...', 'file'],
    ['a..b.txt', 'a.b.txt'],
    ['', 'file'],
    ['bad\u0000name\n.png', 'badname.png'],
    ['nul\u0000/../x.txt', 'x.txt'],
    ['del\u007f.txt', 'del.txt'],
    ['c1\u0085\u009b.txt', 'c1.txt'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\u2066\u2067\u2068\u2069x\u200e\u200f\u061c.txt', 'x.txt'],
    ['\u202a\u202b\u202c\u202d\u202e', 'file'],
    ['.\u202e.', 'file'],
    ['课表.xlsx', '课表.xlsx'],
    ['ملف.pdf', 'ملف.pdf'],
    ['Übersicht – März.docx', 'Übersicht – März.docx'],
    ['फ़ाइल.txt', 'फ़ाइल.txt'],
    ['写真😀.png', '写真😀.png'],
    ['lone\ud800.txt', 'lone\ufffd.txt'],
    ['\u200b', 'file'],
    ['\u200b\u200c\u2060\ufeff', 'file'],
    ['\u200d\u180e\u3164\u115f', 'file'],
    ['\ufe0f\u00ad\u034f', 'file'],
    ['\u2800 \u3000', 'file'],
    ['\u200b.\u200b', 'file'],
    ['dir/\u200b\u200b', 'file'],
    ['\u200b.txt', '\u200b.txt'],
    ['👩\u200d💻.png', '👩\u200d💻.png'],
    ['می\u200cخواهم.pdf', 'می\u200cخواهم.pdf'],
  ])('%j is sent as %j', (name, safe) => {
    expect(safeFileBaseName(name)).toBe(safe);
  });
});
