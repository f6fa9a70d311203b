// The entries of a zip archive as the workbook library's zip reader finds them: it takes the last end record,
// reads the central directory for as long as entries follow one another (whatever the end record counts),
// takes each name from the local header and files the entries by name, a later one over an earlier one.
// An archive that this reading and the archive's own counts describe differently is refused, so that what is
// checked is what is read.
import { XlsxArchiveError } from './xlsx_archive_error';

export interface ZipEntry {
  /** The name the workbook library looks the part up by. */
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  /** The entry's bytes as stored. */
  readonly data: Uint8Array;
}

const localHeader = 0x04034b50;
const centralHeader = 0x02014b50;
const endRecord = 0x06054b50;
const zip64Locator = 0x07064b50;
const zip64EndRecord = 0x06064b50;
const escaped16 = 0xffff;
const escaped32 = 0xffffffff;
// The zip reader reads 32-bit fields as signed numbers: larger values it cannot place.
const largest = 0x7fffffff;

const damaged = (): XlsxArchiveError => new XlsxArchiveError('The workbook archive is damaged');
const disagree = (what: string): XlsxArchiveError =>
  new XlsxArchiveError(`The workbook archive's counts disagree: ${what}`);

class Bytes {
  constructor(readonly b: Uint8Array) {}

  private need(p: number, n: number): void {
    if (p < 0 || p + n > this.b.length) throw damaged();
  }

  u16(p: number): number {
    this.need(p, 2);
    return this.b[p]! | (this.b[p + 1]! << 8);
  }

  u32(p: number): number {
    this.need(p, 4);
    return (this.b[p]! | (this.b[p + 1]! << 8) | (this.b[p + 2]! << 16) | (this.b[p + 3]! << 24)) >>> 0;
  }

  /** A 64-bit field, which must hold a number the zip reader reads as it is. */
  u64(p: number): number {
    const value = this.u32(p);
    if (this.u32(p + 4) !== 0 || value > largest) throw damaged();
    return value;
  }

  slice(p: number, n: number): Uint8Array {
    this.need(p, n);
    return this.b.subarray(p, p + n);
  }

  lastIndexOf(signature: number): number {
    const b = this.b;
    const first = signature & 0xff;
    for (let p = b.length - 4; p >= 0; p--) {
      if (b[p] === first && this.u32(p) === signature) return p;
    }
    return -1;
  }
}

let crcTable: Uint32Array | undefined;
function crc32(data: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
function decodeName(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw damaged();
  }
}

/** "a/./b/../c" as the zip reader files it: "a/c". */
function resolvePath(path: string): string {
  const parts = path.split('/');
  const out: string[] = [];
  parts.forEach((part, i) => {
    if (part === '.' || (part === '' && i !== 0 && i !== parts.length - 1)) return;
    if (part === '..') out.pop();
    else out.push(part);
  });
  return out.join('/');
}

/** The extra fields of a central entry, read the way the zip reader reads them (a later id over an earlier). */
function extraFields(bytes: Bytes, start: number, length: number): Map<number, Uint8Array> {
  const fields = new Map<number, Uint8Array>();
  const end = start + length;
  for (let p = start; p + 4 < end;) {
    const size = bytes.u16(p + 2);
    fields.set(bytes.u16(p), bytes.slice(p + 4, size));
    p += 4 + size;
  }
  return fields;
}

/** The name from the Info-ZIP Unicode path field, when it is there and still matches the stored name. */
function unicodePath(field: Uint8Array | undefined, storedName: Uint8Array): string | null {
  if (!field) return null;
  if (field.length < 1) throw damaged();
  if (field[0] !== 1) return null;
  const view = new Bytes(field);
  if (view.u32(1) !== crc32(storedName)) return null;
  return decodeName(field.subarray(5));
}

interface Located {
  readonly entry: ZipEntry;
  readonly start: number;
  readonly end: number;
  readonly descriptor: boolean;
}

function readEntry(bytes: Bytes, at: number): { located: Located; next: number } {
  const flags = bytes.u16(at + 8);
  const method = bytes.u16(at + 10);
  let compressed = bytes.u32(at + 20);
  let uncompressed = bytes.u32(at + 24);
  const nameLength = bytes.u16(at + 28);
  const extraLength = bytes.u16(at + 30);
  const commentLength = bytes.u16(at + 32);
  const external = bytes.u32(at + 38);
  let local = bytes.u32(at + 42);
  const next = at + 46 + nameLength + extraLength + commentLength;
  bytes.slice(at, next - at);
  // encrypted, or a method the zip reader does not know
  if (flags & 1 || (method !== 0 && method !== 8)) throw damaged();
  const fields = extraFields(bytes, at + 46 + nameLength, extraLength);
  const zip64 = fields.get(1);
  if (zip64) {
    const field = new Bytes(zip64);
    let p = 0;
    const wide = (value: number): number => {
      if (value !== escaped32) return value;
      const wider = field.u64(p);
      p += 8;
      return wider;
    };
    uncompressed = wide(uncompressed);
    compressed = wide(compressed);
    local = wide(local);
  }
  if (compressed > largest || uncompressed > largest || local > largest) throw damaged();
  if (bytes.u32(local) !== localHeader) throw damaged();
  const localNameLength = bytes.u16(local + 26);
  const storedName = bytes.slice(local + 30, localNameLength);
  const start = local + 30 + localNameLength + bytes.u16(local + 28);
  const data = bytes.slice(start, compressed);
  const raw =
    flags & 0x0800 ? decodeName(storedName) : (unicodePath(fields.get(0x7075), storedName) ?? decodeName(storedName));
  const madeOnUnix = bytes.u16(at + 4) >> 8 === 3;
  const directory = (external & 0x10) !== 0 || raw.endsWith('/') || (madeOnUnix && ((external >>> 16) & 0x4000) !== 0);
  let name = resolvePath(raw);
  if (directory && !name.endsWith('/')) name += '/';
  // the workbook library drops one leading slash
  if (name.startsWith('/')) name = name.slice(1);
  return {
    located: { entry: { name, method, data }, start: local, end: start + compressed, descriptor: (flags & 8) !== 0 },
    next,
  };
}

// A data descriptor: an optional signature, the checksum and both sizes in 4 or 8 bytes each.
const descriptorLengths = [12, 16, 20, 24];

/**
 * Every entry of the archive, refusing one of more than `maxEntries`, one whose end record, Zip64 record,
 * central directory and local headers do not agree on how many entries there are and where they lie, or one
 * that names an entry twice.
 */
export function readZipEntries(source: Uint8Array, maxEntries: number): ZipEntry[] {
  const bytes = new Bytes(source);
  const end = bytes.lastIndexOf(endRecord);
  if (end < 0) throw new XlsxArchiveError('Not an .xlsx workbook');
  bytes.slice(end, 22 + bytes.u16(end + 20));
  const fields = {
    disk: bytes.u16(end + 4),
    directoryDisk: bytes.u16(end + 6),
    onDisk: bytes.u16(end + 8),
    count: bytes.u16(end + 10),
    size: bytes.u32(end + 12),
    offset: bytes.u32(end + 16),
  };
  let { onDisk, count, size, offset } = fields;
  // where the central directory must end
  let directoryEnd = end;
  const zip64 =
    [fields.disk, fields.directoryDisk, onDisk, count].includes(escaped16) ||
    size === escaped32 ||
    offset === escaped32;
  if (zip64) {
    const locator = bytes.lastIndexOf(zip64Locator);
    if (locator < 0 || locator !== end - 20) throw damaged();
    const record = bytes.u64(locator + 8);
    if (record !== locator - 56 || bytes.u32(record) !== zip64EndRecord || bytes.u64(record + 4) !== 44) {
      throw damaged();
    }
    const wide = { onDisk: bytes.u64(record + 24), count: bytes.u64(record + 32) };
    const agree = (narrow: number, escape: number, value: number): boolean => narrow === escape || narrow === value;
    if (!agree(onDisk, escaped16, wide.onDisk) || !agree(count, escaped16, wide.count)) {
      throw disagree(`the end record counts ${count} entries, the Zip64 record ${wide.count}`);
    }
    ({ onDisk, count } = wide);
    const wideSize = bytes.u64(record + 40);
    const wideOffset = bytes.u64(record + 48);
    if (!agree(size, escaped32, wideSize) || !agree(offset, escaped32, wideOffset)) {
      throw disagree('the end record and the Zip64 record place the central directory apart');
    }
    size = wideSize;
    offset = wideOffset;
    directoryEnd = record;
  }
  if (onDisk !== count) throw disagree(`the end record counts ${count} and ${onDisk} entries`);
  if (count > maxEntries) throw new XlsxArchiveError(`The workbook holds too many parts: ${count}`);
  if (offset + size !== directoryEnd) throw disagree('the central directory is not where the end record says');

  const located: Located[] = [];
  let at = offset;
  while (at + 4 <= source.length && bytes.u32(at) === centralHeader) {
    if (located.length === count) {
      throw disagree(`the end record counts ${count} entries, the central directory holds more`);
    }
    const { located: entry, next } = readEntry(bytes, at);
    located.push(entry);
    at = next;
  }
  if (located.length !== count) {
    throw disagree(`the end record counts ${count} entries, the central directory holds ${located.length}`);
  }
  if (at !== directoryEnd) throw disagree('the central directory does not end where the end record says');

  // Each entry has a local header of its own, and between the entries lie only their data descriptors: no
  // two entries share bytes, and nothing that the central directory leaves out is hidden in the body.
  let body = 0;
  let descriptor = false;
  for (const entry of [...located].sort((a, b) => a.start - b.start)) {
    const gap = entry.start - body;
    if (gap < 0) throw disagree('two entries share their bytes');
    if (gap !== 0 && !(descriptor && descriptorLengths.includes(gap))) {
      throw disagree('the archive holds bytes that no entry lists');
    }
    body = entry.end;
    descriptor = entry.descriptor;
  }
  const tail = offset - body;
  if (tail !== 0 && !(descriptor && descriptorLengths.includes(tail))) {
    throw disagree('the archive holds bytes that no entry lists');
  }

  const names = new Set<string>();
  for (const { entry } of located) {
    if (names.has(entry.name)) throw new XlsxArchiveError(`The workbook names a part twice: ${entry.name}`);
    names.add(entry.name);
  }
  return located.map(({ entry }) => entry);
}
