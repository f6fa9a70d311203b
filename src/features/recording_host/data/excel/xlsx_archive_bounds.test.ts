import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { lookupS } from '../../../../generated/l10n';
import { Locale } from '../../../../core/shared/locale/locale';
import { RecordingHostMicrophoneSettings } from '../models/recording_host_microphone_settings';
import { RecordingHostMicrophoneExcelCodec } from './recording_host_microphone_excel_codec';
import { recordingHostMicrophoneExcelLabels } from './recording_host_microphone_excel_labels';
import { checkXlsxArchiveBounds, XlsxArchiveError } from './xlsx_archive_bounds';

interface ZipPart {
  name: string;
  data: Uint8Array;
  /** The uncompressed size the archive claims, when it lies. */
  declared?: number;
  raw?: Uint8Array;
}

/** A zip archive of deflated entries. */
function zip(parts: ZipPart[]): Uint8Array {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = Buffer.from(part.name);
    const body = part.raw ?? deflateRawSync(part.data);
    const size = part.declared ?? part.data.length;
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(8, 8);
    head.writeUInt32LE(body.length, 18);
    head.writeUInt32LE(size, 22);
    head.writeUInt16LE(name.length, 26);
    local.push(head, name, Buffer.from(body));
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(body.length, 20);
    entry.writeUInt32LE(size, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE(offset, 42);
    central.push(entry, name);
    offset += 30 + name.length + body.length;
  }
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...local, dir, end]));
}

const limits = { maxEntries: 4, maxExpandedBytes: 100_000 };
const zeros = (n: number): Uint8Array => new Uint8Array(n);

describe('checkXlsxArchiveBounds', () => {
  it('lets an exported workbook through', async () => {
    const en = recordingHostMicrophoneExcelLabels(lookupS(new Locale('en')));
    const bytes = await RecordingHostMicrophoneExcelCodec.encode(en, RecordingHostMicrophoneSettings.preset(1));
    await expect(checkXlsxArchiveBounds(bytes)).resolves.toBeUndefined();
  });

  it.each([
    [
      'too many entries',
      zip(Array.from({ length: 5 }, (_, i) => ({ name: `p${i}`, data: zeros(10) }))),
      'too many parts: 5',
    ],
    ['an entry expanding past the bound', zip([{ name: 'a', data: zeros(100_001) }]), 'expands beyond 100000 bytes'],
    [
      'entries adding up past the bound',
      zip([
        { name: 'a', data: zeros(60_000) },
        { name: 'b', data: zeros(60_000) },
      ]),
      'expands beyond',
    ],
    ['a lying declared size', zip([{ name: 'a', data: zeros(500_000), declared: 10 }]), 'expands beyond'],
    [
      'damaged deflate data',
      zip([{ name: 'a', data: zeros(10), raw: Uint8Array.from([0xff, 0xff, 0xff]) }]),
      'damaged',
    ],
    ['no archive at all', Uint8Array.from([1, 2, 3]), 'Not an .xlsx workbook'],
  ])('refuses %s', async (_, bytes, message) => {
    await expect(checkXlsxArchiveBounds(bytes, limits)).rejects.toThrow(XlsxArchiveError);
    await expect(checkXlsxArchiveBounds(bytes, limits)).rejects.toThrow(message);
  });

  it('stops an import of a zip bomb before the workbook library expands it', async () => {
    const bomb = zip([{ name: 'xl/worksheets/sheet1.xml', data: zeros(9 * 1024 * 1024), declared: 1000 }]);
    expect(bomb.length).toBeLessThan(200_000);
    const en = recordingHostMicrophoneExcelLabels(lookupS(new Locale('en')));
    await expect(
      RecordingHostMicrophoneExcelCodec.decode(bomb, RecordingHostMicrophoneSettings.preset(3), en),
    ).rejects.toThrow('expands beyond');
  });
});
