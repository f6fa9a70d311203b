// An .xlsx is a zip archive: its entries are checked, and really inflated with a running count,
// before a workbook library expands them all in memory.
import { XlsxArchiveError } from './xlsx_archive_error';
import { readZipEntries } from './zip_entries';

export { XlsxArchiveError };

// The exported sheet has 15 parts and expands to 18 KiB; office suites add a theme, styles and properties of
// some tens of KiB. The workbook library takes about a hundred bytes of heap per byte of XML it builds, so
// the bound is what a thirteen-row sheet needs with room to spare, and no more.
export const maxXlsxEntries = 24;
export const maxXlsxExpandedBytes = 96 * 1024;
// The workbook library builds one object per cell of each defined name's ranges (a print area, say).
export const maxXlsxNamedCells = 10_000;

/** The entry's bytes, inflated up to just past `budget` (then cut off; the caller refuses it). */
async function inflate(data: Uint8Array, budget: number): Promise<Uint8Array[]> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return chunks;
      chunks.push(value);
      total += value.length;
      if (total > budget) {
        await reader.cancel();
        return chunks;
      }
    }
  } catch {
    throw new XlsxArchiveError('The workbook archive is damaged');
  }
}

const entityValues: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeXmlText(text: string): string {
  return text.replace(/<!\[CDATA\[|\]\]>/g, '').replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return String.fromCodePoint(Math.min(0x10ffff, Number.parseInt(name.slice(2), 16)));
    if (name.startsWith('#')) return String.fromCodePoint(Math.min(0x10ffff, Number.parseInt(name.slice(1), 10)));
    return entityValues[name] ?? whole;
  });
}

const columnNumber = (letters: string): number =>
  [...letters.toUpperCase()].reduce((n, c) => n * 26 + c.charCodeAt(0) - 64, 0);

/** The cells that the defined names of a workbook part cover, counted the way the workbook library walks them. */
export function namedCellCount(workbookXml: string): number {
  let cells = 0;
  for (const [, body] of workbookXml.matchAll(
    /<(?:[\w.-]+:)?definedName\b[^>]*>([\s\S]*?)<\/(?:[\w.-]+:)?definedName>/g,
  )) {
    const text = decodeXmlText(body ?? '');
    // A reference, not the end of a sheet name ("Sheet1!"): no letter or digit before it, no "!" after it.
    const reference = /(?<![\w.'])\$?([A-Za-z]{1,3})\$?(\d+)(?::\$?([A-Za-z]{1,3})\$?(\d+))?(?![\w!(])/g;
    for (const m of text.matchAll(reference)) {
      const [, c1 = 'A', r1 = '1', c2 = c1, r2 = r1] = m;
      const columns = Math.abs(columnNumber(c2) - columnNumber(c1)) + 1;
      const rows = Math.abs(Number(r2) - Number(r1)) + 1;
      cells += columns * rows;
    }
  }
  return cells;
}

export interface XlsxArchiveLimits {
  readonly maxEntries: number;
  readonly maxExpandedBytes: number;
  readonly maxNamedCells: number;
}

export const xlsxArchiveLimits: XlsxArchiveLimits = {
  maxEntries: maxXlsxEntries,
  maxExpandedBytes: maxXlsxExpandedBytes,
  maxNamedCells: maxXlsxNamedCells,
};

/**
 * Refuses an archive with too many entries or whose counts disagree (see `readZipEntries`), whose entries
 * expand past the bound (a zip bomb), or whose defined names cover more cells than the bound (a few bytes that
 * the workbook library expands by the million).
 */
export async function checkXlsxArchiveBounds(
  bytes: Uint8Array,
  limits: XlsxArchiveLimits = xlsxArchiveLimits,
): Promise<void> {
  const entries = readZipEntries(bytes, limits.maxEntries);
  let expanded = 0;
  const tooLarge = (): XlsxArchiveError =>
    new XlsxArchiveError(`The workbook expands beyond ${limits.maxExpandedBytes} bytes`);
  for (const entry of entries) {
    // The declared sizes may lie, so the data itself is measured.
    const content = entry.method === 8 ? await inflate(entry.data, limits.maxExpandedBytes - expanded) : [entry.data];
    expanded += content.reduce((n, chunk) => n + chunk.length, 0);
    if (expanded > limits.maxExpandedBytes) throw tooLarge();
    if (entry.name === 'xl/workbook.xml') {
      const named = namedCellCount(new TextDecoder().decode(await new Blob(content as BlobPart[]).arrayBuffer()));
      if (named > limits.maxNamedCells) {
        throw new XlsxArchiveError(`The workbook names more than ${limits.maxNamedCells} cells`);
      }
    }
  }
}
