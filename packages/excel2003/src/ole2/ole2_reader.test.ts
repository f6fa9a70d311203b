/*
 * Builds compound files in memory with writeCompoundFile, overwrites chosen header or table
 * fields, and checks what Ole2Reader makes of the result. The first group covers header checks,
 * the second the sector chains, the directory and files cut short. Patches use absolute file
 * offsets, mostly for 512-byte sectors, so they depend on where the writer places its tables.
 * Since the reader builds its tables on opening, a patch shows only in a reader opened after it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../format_error';
import { writeCompoundFile } from '../test_support/compound_file_writer';
import { DirectoryEntryType } from './directory_entry';
import { ENDOFCHAIN, FREESECT, Ole2Reader } from './ole2_reader';

/**
 * Seed 1 gives 1, 32, 63 and so on; streams with seeds 3, 5 and 7 differ from one another at every
 * position.
 */
const filled = (n: number, seed = 1): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
const sameBytes = (a: Uint8Array, b: Uint8Array): boolean => Buffer.from(a).equals(Buffer.from(b));
/**
 * The view starts at the beginning of the underlying buffer, so `at` is a file offset only when
 * `b` starts there too.
 */
const setU32 = (b: Uint8Array, at: number, v: number): void => new DataView(b.buffer).setUint32(at, v >>> 0, true);
const setU16 = (b: Uint8Array, at: number, v: number): void => new DataView(b.buffer).setUint16(at, v, true);

/** The file offset of FAT entry `n`, with the FAT in the sector the header lists first. */
function fatEntryOffset(bytes: Uint8Array, n: number): number {
  // The file header takes up the room of one sector, hence the + 1. The result holds for entries 0
  // to 127, which is what one 512-byte FAT sector stores.
  const firstFat = new DataView(bytes.buffer).getUint32(76, true);
  return (firstFat + 1) * 512 + 4 * n;
}

describe('Ole2Reader header', () => {
  // Messages show the rejected value in decimal: 0xfeff is 65279 and 0x1234 is 4660.
  it.each([
    ['first byte not D0', (b: Uint8Array) => (b[0] = 0x00), 'Not a valid OLE2 compound document'],
    ['byte order FEFF', (b: Uint8Array) => setU16(b, 28, 0xfeff), 'Unsupported byte order: 65279'],
    ['byte order 1234', (b: Uint8Array) => setU16(b, 28, 0x1234), 'Unsupported byte order: 4660'],
    ['sector shift 20', (b: Uint8Array) => setU16(b, 30, 20), 'Unsupported sector shift: 20'],
    ['mini sector shift 0', (b: Uint8Array) => setU16(b, 32, 0), 'Unsupported mini sector shift: 0'],
  ])('refuses a header with %s', (_, damage, message) => {
    const bytes = writeCompoundFile([{ name: 'Workbook', data: filled(100) }]);
    damage(bytes);
    expect(() => Ole2Reader.openBytes(bytes)).toThrow(new FormatError(message));
  });

  it('fails a buffer shorter than the header with a range error', () => {
    // The first 300 bytes still carry the signature, so it is the length check that fails, with a
    // ReadRangeError, which is a RangeError.
    const bytes = writeCompoundFile([]).subarray(0, 300);
    expect(() => Ole2Reader.openBytes(bytes)).toThrow(RangeError);
  });

  it('uses the format cutoff whatever the header says', () => {
    const bytes = writeCompoundFile([{ name: 'Workbook', data: filled(5000) }]);
    setU32(bytes, 56, 0xffffffff);
    const reader = Ole2Reader.openBytes(bytes);
    expect(reader.miniStreamCutoffSize).toBe(4096);
    expect(reader.readEntry(reader.findEntry('Workbook')!)).toEqual(filled(5000));
  });
});

describe('Ole2Reader streams', () => {
  it.each([9, 12] as const)('reads big and small streams with sector shift %i', (shift) => {
    const big = filled(20_000, 3);
    const small = filled(100, 5);
    // A size equal to the cutoff is not below it, so this stream is read through the FAT, while
    // the 100-byte one comes from the mini stream.
    const exact = filled(4096, 7);
    const bytes = writeCompoundFile(
      [
        { name: 'Workbook', data: big },
        { name: 'Small', data: small },
        { name: 'Exact', data: exact },
      ],
      { sectorShift: shift },
    );
    const reader = Ole2Reader.openBytes(bytes);
    const size = 1 << shift;
    expect(reader.sectorSize).toBe(size);
    expect(reader.sectorOffset(0)).toBe(size);
    expect(reader.sectorOffset(3)).toBe(4 * size);
    expect(reader.readEntry(reader.findEntry('WORKBOOK')!)).toEqual(big);
    expect(reader.readEntry(reader.findEntry('workbook')!)).toEqual(big);
    expect(reader.readEntry(reader.findEntry('Small')!)).toEqual(small);
    expect(reader.miniStreamLength).toBeGreaterThan(0);
    expect(reader.readEntry(reader.findEntry('Exact')!)).toEqual(exact);
    expect(reader.findEntry('Book')).toBeUndefined();
    // The root's size is that of the mini stream: 100 bytes fill two mini sectors of 64, hence
    // 128.
    expect(reader.directory.map(String)).toEqual([
      'DirectoryEntry(name: Root Entry, type: DirectoryEntryType.rootStorage, size: 128)',
      `DirectoryEntry(name: Workbook, type: DirectoryEntryType.stream, size: 20000)`,
      `DirectoryEntry(name: Small, type: DirectoryEntryType.stream, size: 100)`,
      `DirectoryEntry(name: Exact, type: DirectoryEntryType.stream, size: 4096)`,
    ]);
  });

  it('builds the FAT from the header DIFAT and from DIFAT sectors alike', () => {
    // 150,000 bytes need 293 sectors of 512, more than the 128 entries of one FAT sector can
    // describe, so several FAT sectors have to be found and joined.
    const data = filled(150_000);
    for (const difatSectors of [false, true]) {
      const reader = Ole2Reader.openBytes(writeCompoundFile([{ name: 'Workbook', data }], { difatSectors }));
      expect(reader.fatLength % 128).toBe(0);
      expect(sameBytes(reader.readEntry(reader.findEntry('Workbook')!), data)).toBe(true);
    }
  });

  it('makes a FAT of three sectors from three header entries followed by free ones', () => {
    const bytes = writeCompoundFile([{ name: 'Workbook', data: filled(200_000) }]);
    const reader = Ole2Reader.openBytes(bytes);
    const fatSectors = new DataView(bytes.buffer).getUint32(44, true);
    expect(reader.fatLength).toBe(fatSectors * 128);
    expect(fatSectors).toBe(4);
    // Frees the fourth header slot. The sector count at offset 44 still says 4, yet the reader
    // takes the table's length from the slots it accepts, giving 384 entries.
    setU32(bytes, 76 + 12, FREESECT);
    expect(Ole2Reader.openBytes(bytes).fatLength).toBe(3 * 128);
  });

  it('cuts a chain longer than the size and keeps a chain that ends early unpadded', () => {
    const data = filled(10_000);
    const bytes = writeCompoundFile([{ name: 'Workbook', data }]);
    const reader = Ole2Reader.openBytes(bytes);
    const entry = reader.findEntry('Workbook')!;
    // 5000 bytes take 10 sectors, or 5120 bytes, and the last 120 are cut.
    expect(reader.readStream(entry.startSector, 5000)).toEqual(data.subarray(0, 5000));
    // End the chain after its second sector.
    setU32(bytes, fatEntryOffset(bytes, entry.startSector + 1), ENDOFCHAIN);
    const cut = Ole2Reader.openBytes(bytes);
    // The entry still claims 10,000 bytes, but two sectors of 512 are all the chain yields.
    expect(cut.readEntry(cut.findEntry('Workbook')!)).toEqual(data.subarray(0, 1024));
  });

  it('ends a chain that points back at itself', () => {
    const data = filled(10_000);
    const bytes = writeCompoundFile([{ name: 'Workbook', data }]);
    const start = Ole2Reader.openBytes(bytes).findEntry('Workbook')!.startSector;
    // The third sector now leads back to the first, so three sectors, 1536 bytes, are kept.
    setU32(bytes, fatEntryOffset(bytes, start + 2), start);
    const reader = Ole2Reader.openBytes(bytes);
    expect(reader.readEntry(reader.findEntry('Workbook')!)).toEqual(data.subarray(0, 1536));
  });

  it('ends cycles in the mini FAT, the DIFAT and the directory chain', () => {
    const bytes = writeCompoundFile([{ name: 'Workbook', data: filled(600) }], { difatSectors: true });
    const view = new DataView(bytes.buffer);
    const difat = view.getUint32(68, true);
    setU32(bytes, (difat + 1) * 512 + 508, difat); // DIFAT sector names itself as next
    // With the count at its maximum it cannot stop the DIFAT walk, so only the check for sectors
    // already visited does.
    setU32(bytes, 72, 0xffffffff);
    const dir = view.getUint32(48, true);
    // With DIFAT sectors in use, the first FAT sector is named in the first slot of the DIFAT
    // sector and not in the header.
    const firstFat = view.getUint32((difat + 1) * 512, true);
    // The directory's first sector names itself as next, so one sector of four entries is read;
    // dropping the empty ones leaves the root and Workbook.
    setU32(bytes, (firstFat + 1) * 512 + 4 * dir, dir);
    const reader = Ole2Reader.openBytes(bytes);
    const entry = reader.findEntry('Workbook')!;
    expect(reader.directory).toHaveLength(2);
    // Mini sector 1 points back to mini sector 0.
    const miniFatSector = view.getUint32(60, true);
    setU32(bytes, (miniFatSector + 1) * 512 + 4, 0);
    const cyclic = Ole2Reader.openBytes(bytes);
    // The entry from the earlier reader still fits, since only the mini FAT changed. Two mini
    // sectors of 64 bytes remain of the 600.
    expect(cyclic.readEntry(entry)).toEqual(filled(600).subarray(0, 128));
  });

  it('reads the sectors missing from a truncated file as zeros', () => {
    const data = filled(20_000);
    const bytes = writeCompoundFile([{ name: 'Workbook', data }]);
    const truncated = bytes.subarray(0, bytes.length - 2048);
    const reader = Ole2Reader.openBytes(truncated);
    const read = reader.readEntry(reader.findEntry('Workbook')!);
    // The FAT still lists 40 sectors, so the length follows the entry's size and not the bytes
    // present.
    expect(read).toHaveLength(20_000);
    // The stream is the file's last: its sectors 36 to 39 were cut off.
    expect(sameBytes(read.subarray(0, 36 * 512), data.subarray(0, 36 * 512))).toBe(true);
    expect(read.subarray(36 * 512).every((b) => b === 0)).toBe(true);
  });

  it('skips FAT and DIFAT sector numbers outside the buffer without reading them', () => {
    const bytes = writeCompoundFile([{ name: 'Workbook', data: filled(100) }]);
    // Fills every header slot but the first with distinct numbers far past the buffer, so the
    // table keeps the 128 entries of its one real sector.
    for (let i = 1; i < 109; i++) setU32(bytes, 76 + 4 * i, 0x7fffffff - i);
    setU32(bytes, 68, 0x10000000);
    setU32(bytes, 72, 0xffffffff);
    const reader = Ole2Reader.openBytes(bytes);
    expect(reader.fatLength).toBe(128);
    expect(reader.readEntry(reader.findEntry('Workbook')!)).toEqual(filled(100));
  });

  it('cuts a directory name whose length passes the name field', () => {
    const bytes = writeCompoundFile([{ name: 'Workbook', data: filled(100) }]);
    const dir = new DataView(bytes.buffer).getUint32(48, true);
    // The second entry of the directory sector, after the 128 bytes of the root.
    const entry = (dir + 1) * 512 + 128;
    for (let i = 0; i < 32; i++) setU16(bytes, entry + 2 * i, 0x41 + (i % 26));
    // The length is cut to the 64-byte field, and two bytes are taken off for the terminator. That
    // leaves 31 of the 32 letters written, so the final F is missing.
    setU16(bytes, entry + 64, 0xffff);
    const reader = Ole2Reader.openBytes(bytes);
    expect(reader.directory[1]!.name).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZABCDE');
    expect(reader.directory[1]!.type).toBe(DirectoryEntryType.stream);
  });

  it('reads an empty directory when the first directory sector is end of chain', () => {
    const bytes = writeCompoundFile([{ name: 'Workbook', data: filled(100) }]);
    setU32(bytes, 48, ENDOFCHAIN);
    const reader = Ole2Reader.openBytes(bytes);
    expect(reader.directory).toEqual([]);
    // Without a directory there is no root entry to say where the mini stream lies.
    expect(reader.miniStreamLength).toBe(0);
  });
});
