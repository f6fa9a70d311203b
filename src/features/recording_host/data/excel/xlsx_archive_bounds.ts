// An .xlsx is a zip archive: its entries are checked, and really inflated with a running count,
// before a workbook library expands them all in memory.

export const maxXlsxEntries = 1000;
// The parameter sheet expands to a few kilobytes; the workbook library takes hundreds of bytes per cell it builds.
export const maxXlsxExpandedBytes = 8 * 1024 * 1024;

export class XlsxArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XlsxArchiveError';
  }
}

const u16 = (b: Uint8Array, p: number): number => b[p]! | (b[p + 1]! << 8);
const u32 = (b: Uint8Array, p: number): number => (u16(b, p) | (u16(b, p + 2) << 16)) >>> 0;

function findEndOfCentralDirectory(b: Uint8Array): number {
  const last = b.length - 22;
  for (let p = last; p >= 0 && p >= last - 0xffff; p--) {
    if (b[p] === 0x50 && b[p + 1] === 0x4b && b[p + 2] === 0x05 && b[p + 3] === 0x06) return p;
  }
  return -1;
}

async function inflatedLength(data: Uint8Array, budget: number): Promise<number> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  const reader = stream.getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return total;
      total += value.length;
      if (total > budget) {
        await reader.cancel();
        return total;
      }
    }
  } catch {
    throw new XlsxArchiveError('The workbook archive is damaged');
  }
}

export interface XlsxArchiveLimits {
  readonly maxEntries: number;
  readonly maxExpandedBytes: number;
}

/** Refuses an archive with too many entries or whose entries expand past the bound (a zip bomb). */
export async function checkXlsxArchiveBounds(
  bytes: Uint8Array,
  limits: XlsxArchiveLimits = { maxEntries: maxXlsxEntries, maxExpandedBytes: maxXlsxExpandedBytes },
): Promise<void> {
  const eocd = findEndOfCentralDirectory(bytes);
  if (eocd < 0) throw new XlsxArchiveError('Not an .xlsx workbook');
  const entries = u16(bytes, eocd + 10);
  if (entries > limits.maxEntries) throw new XlsxArchiveError(`The workbook holds too many parts: ${entries}`);
  let at = u32(bytes, eocd + 16);
  let expanded = 0;
  const tooLarge = (): XlsxArchiveError =>
    new XlsxArchiveError(`The workbook expands beyond ${limits.maxExpandedBytes} bytes`);
  for (let i = 0; i < entries; i++) {
    if (at + 46 > bytes.length || u32(bytes, at) !== 0x02014b50)
      throw new XlsxArchiveError('The workbook archive is damaged');
    const method = u16(bytes, at + 10);
    const compressed = u32(bytes, at + 20);
    if (expanded + u32(bytes, at + 24) > limits.maxExpandedBytes) throw tooLarge();
    const local = u32(bytes, at + 42);
    at += 46 + u16(bytes, at + 28) + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (local + 30 > bytes.length || u32(bytes, local) !== 0x04034b50)
      throw new XlsxArchiveError('The workbook archive is damaged');
    const start = local + 30 + u16(bytes, local + 26) + u16(bytes, local + 28);
    const data = bytes.subarray(start, Math.min(bytes.length, start + compressed));
    // The declared sizes may lie, so the data itself is measured.
    expanded += method === 8 ? await inflatedLength(data, limits.maxExpandedBytes - expanded) : data.length;
    if (expanded > limits.maxExpandedBytes) throw tooLarge();
  }
}
