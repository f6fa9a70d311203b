// A small compound-file writer for fixtures: tests, the bench and the fuzz script build their files with it.

export interface CompoundStream {
  readonly name: string;
  readonly data: Uint8Array;
}

export interface CompoundFileOptions {
  /** 9 for 512-byte sectors (the default), 12 for 4096-byte sectors. */
  readonly sectorShift?: 9 | 12;
  /** List the FAT sectors in DIFAT sectors instead of the header. */
  readonly difatSectors?: boolean;
}

/**
 * Special FAT values. The first ends a chain, the next marks an unused entry, and the following
 * two mark sectors that hold the FAT and the DIFAT themselves.
 */
const ENDOFCHAIN = 0xfffffffe;
const FREESECT = 0xffffffff;
const FATSECT = 0xfffffffd;
const DIFSECT = 0xfffffffc;
const NOSTREAM = 0xffffffff;
/**
 * A stream of exactly 4096 bytes already goes to ordinary sectors; one of 4095 takes 64 mini
 * sectors.
 */
const CUTOFF = 4096;
const MINI = 64;

export function writeCompoundFile(streams: readonly CompoundStream[], options: CompoundFileOptions = {}): Uint8Array {
  const shift = options.sectorShift ?? 9;
  const size = 1 << shift;
  // FAT entries are four bytes, so a sector holds 128 or 1024 of them.
  const perSector = size / 4;
  const sectorsFor = (bytes: number): number => Math.ceil(bytes / size);

  // Small streams live in the mini stream, in 64-byte mini sectors.
  const miniStarts = new Map<number, number>();
  let miniSectors = 0;
  // Gives each small stream a run of consecutive mini sectors. Empty streams get no entry in the
  // map and no space at all.
  streams.forEach((s, i) => {
    if (s.data.length > 0 && s.data.length < CUTOFF) {
      miniStarts.set(i, miniSectors);
      miniSectors += Math.ceil(s.data.length / MINI);
    }
  });
  const miniStreamBytes = miniSectors * MINI;
  const miniFatSectors = sectorsFor(miniSectors * 4);
  // One 128-byte entry for the root and one for each stream; a 512-byte sector holds four.
  const dirSectors = sectorsFor((streams.length + 1) * 128);
  const miniStreamSectors = sectorsFor(miniStreamBytes);
  const bigSectors = streams.map((s, i) => (miniStarts.has(i) ? 0 : sectorsFor(s.data.length)));
  const content = miniFatSectors + dirSectors + miniStreamSectors + bigSectors.reduce((a, b) => a + b, 0);

  // The FAT has to cover its own sectors and the DIFAT's, so its size depends on itself. The count
  // grows until it suffices: 200 content sectors of 512 bytes need ceil(201 / 128) = 2, and 2
  // still covers ceil(202 / 128).
  let fatCount = 1;
  let difatCount = 0;
  for (;;) {
    // The header lists up to 109 FAT sectors. A DIFAT sector lists one fewer than it has entries,
    // the last being the link to the next.
    const listedOutside = options.difatSectors ? fatCount : Math.max(0, fatCount - 109);
    difatCount = Math.ceil(listedOutside / (perSector - 1));
    const needed = Math.ceil((content + fatCount + difatCount) / perSector);
    if (needed <= fatCount) break;
    fatCount = needed;
  }
  const total = fatCount + difatCount + content;
  const fat = new Uint32Array(fatCount * perSector).fill(FREESECT);
  let next = 0;
  // Reserves consecutive sectors and fills in their FAT entries: a chain to the next sector, or
  // `mark` in each. Asking for none returns ENDOFCHAIN, which is the start value an absent chain
  // needs.
  const take = (count: number, mark?: number): number => {
    const start = count > 0 ? next : ENDOFCHAIN;
    for (let i = 0; i < count; i++) fat[next + i] = mark ?? (i === count - 1 ? ENDOFCHAIN : next + i + 1);
    next += count;
    return start;
  };
  // The order of these calls is the order of the sectors in the file. Together they take exactly
  // `total` sectors, which is what `out` is sized for.
  const fatStart = take(fatCount, FATSECT);
  const difatStart = take(difatCount, DIFSECT);
  const miniFatStart = take(miniFatSectors);
  const dirStart = take(dirSectors);
  const miniStreamStart = take(miniStreamSectors);
  const bigStarts = bigSectors.map((n) => take(n));

  const out = new Uint8Array((total + 1) * size);
  const view = new DataView(out.buffer);
  // Sector 0 comes after the header, which fills one whole sector's space.
  const at = (sector: number): number => (sector + 1) * size;

  // Header
  out.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 0);
  view.setUint16(24, 0x3e, true);
  view.setUint16(26, shift === 12 ? 4 : 3, true);
  view.setUint16(28, 0xfffe, true);
  view.setUint16(30, shift, true);
  view.setUint16(32, 6, true);
  // The directory sector count is given for 4096-byte sectors only; with 512-byte sectors the
  // field stays zero.
  view.setUint32(40, shift === 12 ? dirSectors : 0, true);
  view.setUint32(44, fatCount, true);
  view.setUint32(48, dirStart, true);
  view.setUint32(56, CUTOFF, true);
  view.setUint32(60, miniFatStart, true);
  view.setUint32(64, miniFatSectors, true);
  view.setUint32(68, difatStart, true);
  view.setUint32(72, difatCount, true);
  const fatSectorNumbers = Array.from({ length: fatCount }, (_, i) => fatStart + i);
  const inHeader = options.difatSectors ? [] : fatSectorNumbers.slice(0, 109);
  const outside = options.difatSectors ? fatSectorNumbers : fatSectorNumbers.slice(109);
  for (let i = 0; i < 109; i++) view.setUint32(76 + 4 * i, inHeader[i] ?? FREESECT, true);

  for (let d = 0; d < difatCount; d++) {
    const base = at(difatStart + d);
    for (let i = 0; i < perSector - 1; i++) {
      view.setUint32(base + 4 * i, outside[d * (perSector - 1) + i] ?? FREESECT, true);
    }
    // The last entry links to the next DIFAT sector or ends the chain.
    view.setUint32(base + size - 4, d === difatCount - 1 ? ENDOFCHAIN : difatStart + d + 1, true);
  }
  // The FAT sectors are consecutive, so the table can be written as one run.
  for (let i = 0; i < fat.length; i++) view.setUint32(at(fatStart) + 4 * i, fat[i]!, true);

  // Mini FAT and mini stream
  const miniFat = new Uint32Array(miniFatSectors * perSector).fill(FREESECT);
  streams.forEach((s, i) => {
    const start = miniStarts.get(i);
    if (start === undefined) return;
    const count = Math.ceil(s.data.length / MINI);
    // A 100-byte stream takes two mini sectors: the first entry points to the second, and the
    // second ends the chain.
    for (let k = 0; k < count; k++) miniFat[start + k] = k === count - 1 ? ENDOFCHAIN : start + k + 1;
    out.set(s.data, at(miniStreamStart) + start * MINI);
  });
  for (let i = 0; i < miniFat.length; i++) view.setUint32(at(miniFatStart) + 4 * i, miniFat[i]!, true);

  streams.forEach((s, i) => {
    if (!miniStarts.has(i) && s.data.length > 0) out.set(s.data, at(bigStarts[i]!));
  });

  // Directory: the root, then the streams as a chain of right siblings under it.
  const entry = (index: number, name: string, type: number, start: number, length: number, right: number): void => {
    const base = at(dirStart) + index * 128;
    // A name field has room for 31 characters and a terminating zero, so longer names are cut. The
    // stored length is in bytes and includes the terminator: "Book" gives 10.
    const units = Math.min(name.length, 31);
    for (let k = 0; k < units; k++) view.setUint16(base + 2 * k, name.charCodeAt(k), true);
    view.setUint16(base + 64, (units + 1) * 2, true);
    out[base + 66] = type;
    out[base + 67] = 1;
    view.setUint32(base + 68, NOSTREAM, true);
    view.setUint32(base + 72, right, true);
    // Only the root has a child, the first stream; the other streams are reached through right
    // siblings.
    view.setUint32(base + 76, type === 5 && streams.length > 0 ? 1 : NOSTREAM, true);
    view.setUint32(base + 116, start, true);
    view.setUint32(base + 120, length, true);
  };
  // The root's start and length describe the mini stream.
  entry(0, 'Root Entry', 5, miniStreamBytes > 0 ? miniStreamStart : ENDOFCHAIN, miniStreamBytes, NOSTREAM);
  streams.forEach((s, i) => {
    // The start is a mini sector number for small streams and an ordinary sector number for large
    // ones; the length tells a reader which applies.
    const start = s.data.length === 0 ? ENDOFCHAIN : miniStarts.has(i) ? miniStarts.get(i)! : bigStarts[i]!;
    entry(i + 1, s.name, 2, start, s.data.length, i + 1 < streams.length ? i + 2 : NOSTREAM);
  });
  // Unused entries of the last directory sector stay empty (type 0), with no links.
  for (let i = streams.length + 1; i < (dirSectors * size) / 128; i++) {
    const base = at(dirStart) + i * 128;
    view.setUint32(base + 68, NOSTREAM, true);
    view.setUint32(base + 72, NOSTREAM, true);
    view.setUint32(base + 76, NOSTREAM, true);
  }
  return out;
}
