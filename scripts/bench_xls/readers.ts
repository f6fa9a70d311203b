import * as XLSX from 'xlsx';
import { XlsReader } from '../../packages/excel2003/src/index';

export type ReaderName = 'excel2003' | 'xlsx';

/** Reads every cell value of every sheet; returns the number of cells so that nothing is optimised away. */
export const readers: Record<ReaderName, (bytes: Uint8Array) => number> = {
  excel2003(bytes) {
    const book = XlsReader.fromBytes(bytes);
    let cells = 0;
    for (let i = 0; i < book.sheetCount; i++) {
      for (const row of book.sheet(i).cells.values()) cells += row.size;
    }
    return cells;
  },
  xlsx(bytes) {
    const book = XLSX.read(bytes, { type: 'array' });
    let cells = 0;
    for (const name of book.SheetNames) {
      for (const key of Object.keys(book.Sheets[name]!)) if (key[0] !== '!') cells++;
    }
    return cells;
  },
};
