/*
 * Opens a compound file held in memory and returns its streams by directory entry. Opening checks
 * the header, then builds the FAT, the mini FAT, the directory and the mini stream; this order
 * matters, because the later steps follow chains through the FAT and the mini stream is located by
 * the root entry. Reading an entry then picks the mini stream or the ordinary sectors by its size.
 * Results may be views of the input buffer, so writing to one can change the file's bytes.
 */
import { u16, u32 } from '../bytes';
import { FormatError, ReadRangeError } from '../format_error';
import { DirectoryEntry, DirectoryEntryType, directoryEntrySize, parseDirectoryEntry } from './directory_entry';
import { ENDOFCHAIN, isSpecialSector as isSpecial, walkSectorChain } from './sector_chain';

export { ENDOFCHAIN, FREESECT } from './sector_chain';

const SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1] as const;
const HEADER_SIZE = 512;
const HEADER_DIFAT_ENTRIES = 109;
// The format fixes the cutoff; a header claiming another one is not trusted.
const MINI_STREAM_CUTOFF = 4096;

export function hasCompoundFileSignature(bytes: Uint8Array): boolean {
  if (bytes.length < SIGNATURE.length) return false;
  for (let i = 0; i < SIGNATURE.length; i++) if (bytes[i] !== SIGNATURE[i]) return false;
  return true;
}

/**
 * Reads the streams of a compound file held in memory. Damaged or short parts read as zeros;
 * every walk is bounded by what the buffer can hold, so a crafted file cannot loop or balloon.
 */
export class Ole2Reader {
  private _data: Uint8Array = new Uint8Array(0);
  private _sectorSize = 512;
  private _miniSectorSize = 64;
  private _firstDirectorySector = ENDOFCHAIN;
  private _miniStreamCutoffSize = MINI_STREAM_CUTOFF;
  private _firstMiniFatSector = ENDOFCHAIN;
  private _firstDifatSector = ENDOFCHAIN;
  private _difatSectorCount = 0;
  /** Sectors lying wholly inside the buffer. */
  private _sectorCount = 0;
  /**
   * Entry n holds the number of the sector that follows sector n, or a mark that ends the chain.
   */
  private _fat: Uint32Array = new Uint32Array(0);
  private _miniFat: Uint32Array = new Uint32Array(0);
  private _directory: DirectoryEntry[] = [];
  private _miniStream: Uint8Array = new Uint8Array(0);

  static openBytes(bytes: Uint8Array): Ole2Reader {
    const reader = new Ole2Reader();
    reader.openBytes(bytes);
    return reader;
  }

  openBytes(bytes: Uint8Array): void {
    this._data = bytes;
    this._parseHeader();
    this._buildFat();
    this._buildMiniFat();
    this._parseDirectory();
    this._buildMiniStream();
  }

  get sectorSize(): number {
    return this._sectorSize;
  }

  get miniSectorSize(): number {
    return this._miniSectorSize;
  }

  get miniStreamCutoffSize(): number {
    return this._miniStreamCutoffSize;
  }

  get fatLength(): number {
    return this._fat.length;
  }

  get miniFatLength(): number {
    return this._miniFat.length;
  }

  get directory(): readonly DirectoryEntry[] {
    return this._directory;
  }

  get miniStreamLength(): number {
    return this._miniStream.length;
  }

  /** Byte offset of a sector in the file. */
  sectorOffset(sector: number): number {
    // The header fills the place before sector 0, so with 512-byte sectors sector 0 starts at 512
    // and sector 3 at 2048.
    return (sector + 1) * this._sectorSize;
  }

  findEntry(name: string): DirectoryEntry | undefined {
    const wanted = name.toLowerCase();
    // Case is ignored and the first match in directory order wins, whatever its type.
    return this._directory.find((e) => e.name.toLowerCase() === wanted);
  }

  readEntry(entry: DirectoryEntry): Uint8Array {
    // The root is excluded because its own chain holds the mini stream and runs through the FAT.
    // When no mini stream was built, small entries are read through the FAT as well.
    if (
      entry.size < this._miniStreamCutoffSize &&
      entry.type !== DirectoryEntryType.rootStorage &&
      this._miniStream.length > 0
    ) {
      return this.readMiniStream(entry.startSector, entry.size);
    }
    return this.readStream(entry.startSector, entry.size);
  }

  /** The bytes of a FAT chain, cut to `expectedSize` when given. A cycle ends the chain. */
  readStream(startSector: number, expectedSize?: number): Uint8Array {
    if (isSpecial(startSector)) return new Uint8Array(0);
    const limit = expectedSize ?? Number.POSITIVE_INFINITY;
    const size = this._sectorSize;
    // a stream of no bytes still names its first sector
    const chain = walkSectorChain(this._fat, startSector, Math.max(1, Math.ceil(limit / size)));
    // The chain may be shorter than the size asked for, and the result is then shorter too: 10
    // sectors of 512 with a limit of 5000 give 5000 bytes, two sectors give 1024.
    return this._assemble(chain, Math.min(chain.length * size, limit));
  }

  /** The bytes of a mini-FAT chain, cut to `size`. */
  readMiniStream(startSector: number, size: number): Uint8Array {
    if (isSpecial(startSector) || size <= 0) return new Uint8Array(0);
    const mini = this._miniSectorSize;
    const stream = this._miniStream;
    // For 100 bytes and mini sectors of 64 this asks for two; the loop then takes 64 bytes from
    // the first and 36 from the second.
    const parts = walkSectorChain(this._miniFat, startSector, Math.ceil(size / mini));
    const out = new Uint8Array(Math.min(parts.length * mini, size));
    let at = 0;
    for (const n of parts) {
      if (at >= out.length) break;
      const start = n * mini;
      const take = Math.min(mini, out.length - at);
      // A mini sector not wholly inside the mini stream is left as zeros, while `at` still
      // advances so that later ones keep their place.
      if (start + mini <= stream.length) out.set(stream.subarray(start, start + take), at);
      at += take;
    }
    return out;
  }

  private _parseHeader(): void {
    const d = this._data;
    // The signature comes before the length, so a short buffer of some other kind gets a
    // FormatError and only a cut compound file gets the range error. The fixed offsets below rely
    // on both checks.
    if (!hasCompoundFileSignature(d)) throw new FormatError('Not a valid OLE2 compound document');
    if (d.length < HEADER_SIZE) throw new ReadRangeError('Compound document header is truncated');
    const byteOrder = u16(d, 28);
    if (byteOrder !== 0xfffe) throw new FormatError(`Unsupported byte order: ${byteOrder}`);
    const sectorShift = u16(d, 30);
    if (sectorShift !== 9 && sectorShift !== 12) throw new FormatError(`Unsupported sector shift: ${sectorShift}`);
    const miniShift = u16(d, 32);
    if (miniShift !== 6) throw new FormatError(`Unsupported mini sector shift: ${miniShift}`);
    this._sectorSize = 1 << sectorShift;
    this._miniSectorSize = 1 << miniShift;
    this._firstDirectorySector = u32(d, 48);
    this._miniStreamCutoffSize = MINI_STREAM_CUTOFF;
    this._firstMiniFatSector = u32(d, 60);
    this._firstDifatSector = u32(d, 68);
    this._difatSectorCount = u32(d, 72);
    // One is taken off for the header and a partial last sector is not counted: 2600 bytes in
    // 512-byte sectors make 5 - 1 = 4, numbered 0 to 3.
    this._sectorCount = Math.max(0, Math.floor(d.length / this._sectorSize) - 1);
  }

  private _sectorInside(n: number): boolean {
    return n < this._sectorCount;
  }

  private _buildFat(): void {
    const d = this._data;
    const fatSectors: number[] = [];
    const used = new Set<number>();
    // A FAT sector outside the buffer, or one listed twice, is not read.
    const add = (n: number): void => {
      // Order counts here: the k-th sector accepted, from zero, supplies the FAT entries from k *
      // perSector onward.
      if (isSpecial(n) || !this._sectorInside(n) || used.has(n)) return;
      used.add(n);
      fatSectors.push(n);
    };
    // The 109 slots run from byte 76 to byte 512, the end of the header, so its length check
    // covers these reads.
    for (let i = 0; i < HEADER_DIFAT_ENTRIES; i++) add(u32(d, 76 + 4 * i));

    const perSector = this._sectorSize / 4;
    const visited = new Set<number>();
    let difat = this._firstDifatSector;
    let read = 0;
    // The count comes from the file and can be as large as 0xffffffff, so the visited set is
    // needed to end a cycle.
    while (
      this._difatSectorCount > 0 &&
      !isSpecial(difat) &&
      read < this._difatSectorCount &&
      this._sectorInside(difat) &&
      !visited.has(difat)
    ) {
      visited.add(difat);
      read++;
      const base = this.sectorOffset(difat);
      // The last slot of a DIFAT sector names the next one, so a 512-byte sector lists 127 FAT
      // sectors, not 128.
      for (let i = 0; i < perSector - 1; i++) add(u32(d, base + 4 * i));
      difat = u32(d, base + 4 * (perSector - 1));
    }

    const fat = new Uint32Array(fatSectors.length * perSector);
    let at = 0;
    for (const n of fatSectors) {
      const base = this.sectorOffset(n);
      for (let i = 0; i < perSector; i++) fat[at++] = u32(d, base + 4 * i);
    }
    this._fat = fat;
  }

  private _buildMiniFat(): void {
    if (this._firstMiniFatSector === ENDOFCHAIN) return;
    const d = this._data;
    const perSector = this._sectorSize / 4;
    const sectors = walkSectorChain(this._fat, this._firstMiniFatSector);
    const miniFat = new Uint32Array(sectors.length * perSector);
    let at = 0;
    for (const n of sectors) {
      // A chain can end on a number past the FAT, so each sector is checked before it is read. A
      // skipped one leaves zeros, and `at` still moves on to keep later entries at their index.
      if (this._sectorInside(n)) {
        const base = this.sectorOffset(n);
        for (let i = 0; i < perSector; i++) miniFat[at + i] = u32(d, base + 4 * i);
      }
      at += perSector;
    }
    this._miniFat = miniFat;
  }

  private _parseDirectory(): void {
    if (this._firstDirectorySector === ENDOFCHAIN) return;
    const stream = this.readStream(this._firstDirectorySector);
    const entries: DirectoryEntry[] = [];
    for (let p = 0; p + directoryEntrySize <= stream.length; p += directoryEntrySize) {
      const entry = parseDirectoryEntry(stream, p);
      // Empty entries are dropped, so an index into this list is not the entry's number in the
      // file.
      if (entry.type !== DirectoryEntryType.empty) entries.push(entry);
    }
    this._directory = entries;
  }

  private _buildMiniStream(): void {
    if (this._directory.length === 0) return;
    // If no entry is typed as root, the first one kept stands in for it.
    const root = this._directory.find((e) => e.type === DirectoryEntryType.rootStorage) ?? this._directory[0]!;
    if (root.startSector === ENDOFCHAIN || root.size <= 0) return;
    this._miniStream = this.readStream(root.startSector, root.size);
  }

  /** Joins the sectors of a chain; a run of adjacent sectors inside the buffer stays a view of it. */
  private _assemble(chain: readonly number[], total: number): Uint8Array {
    const size = this._sectorSize;
    const d = this._data;
    // Needs a chain of at least one sector, which readStream ensures by returning early for a
    // special start and asking for no fewer than one.
    const first = chain[0]!;
    // For a run of adjacent sectors, testing the last is enough: 5, 6, 7 all lie inside if 7 does.
    // The loop below then confirms that the run is adjacent.
    let contiguous = this._sectorInside(first + chain.length - 1);
    for (let i = 1; contiguous && i < chain.length; i++) contiguous = chain[i] === first + i;
    if (contiguous) {
      const start = this.sectorOffset(first);
      return d.subarray(start, start + total);
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const n of chain) {
      if (at >= total) break;
      const take = Math.min(size, total - at);
      if (this._sectorInside(n)) {
        const start = this.sectorOffset(n);
        out.set(d.subarray(start, start + take), at);
      }
      // Moves on past a sector outside the buffer too, so its part stays zero and the sectors
      // after it land at their proper offsets.
      at += take;
    }
    return out;
  }
}
