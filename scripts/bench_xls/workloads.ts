/*
 * Supplies the .xls files that the benchmark reads: two fixtures loaded from disk and one
 * generated grid saved by two different writers. Both writers get the same rows, so those two
 * files differ in how cells are stored, not in the values. Everything is loaded or written while
 * the list is being built.
 */
import { readFileSync } from 'node:fs';
import * as XLSX from 'xlsx';
import { writeXls, type FixtureValue } from '../../packages/excel2003/src/test_support/biff_writer';

export interface Workload {
  readonly name: string;
  readonly bytes: Uint8Array;
}

const fixture = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(new URL(`../../packages/excel2003/fixtures/${name}`, import.meta.url)));

/** A grid of texts (many repeated), integers, reals and booleans. */
export function grid(rows: number, columns: number): FixtureValue[][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) => {
      switch (c % 5) {
        case 0:
          // Row numbers wrap at 500, so over 5,000 rows each text in this column appears ten
          // times, while the notes are distinct from row to row.
          return `device ${r % 500} parameter ${c}`;
        case 1:
          return r * columns + c;
        case 2:
          return (r + c) / 8 + 0.1;
        case 3:
          return r % 3 === 0;
        default:
          return `note ${r}`;
      }
    }),
  );
}

function writtenByXlsx(rows: FixtureValue[][]): Uint8Array {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Data');
  return new Uint8Array(XLSX.write(book, { bookType: 'xls', type: 'buffer' }) as Buffer);
}

export function workloads(): Workload[] {
  const big = grid(5000, 10);
  return [
    { name: 'microphone sheet (LibreOffice)', bytes: fixture('mic_sheet.xls') },
    { name: '700-row shared strings (LibreOffice)', bytes: fixture('long_strings.xls') },
    { name: '50,000 cells, SST + RK (own writer)', bytes: writeXls([{ name: 'Data', rows: big }]) },
    { name: '50,000 cells, LABEL + NUMBER (xlsx writer)', bytes: writtenByXlsx(big) },
  ];
}
