// A small BIFF8 workbook writer for fixtures, in the layout spreadsheet programs write.
import { writeCompoundFile, type CompoundFileOptions } from './compound_file_writer';

export type FixtureValue = string | number | boolean | null | undefined;

export interface FixtureSheet {
  readonly name: string;
  /** Row-major values from A1; undefined leaves the cell out, null writes a BLANK. */
  readonly rows: readonly (readonly FixtureValue[])[];
}

export interface WorkbookOptions extends CompoundFileOptions {
  /** Texts as shared strings (the default) or as inline LABEL records. */
  readonly strings?: 'sst' | 'label';
  /** Largest record payload before a CONTINUE; the format's is 8224. */
  readonly recordLimit?: number;
  /** Write the rest of a split 8-bit string as 16-bit characters after the break. */
  readonly widenAfterBreak?: boolean;
  /** Name of the workbook stream. */
  readonly streamName?: string;
  /** Numbers as RK where exact (the default), or always as NUMBER. */
  readonly numbers?: 'rk' | 'number';
}

/**
 * Growable byte buffer whose writes are little-endian and return the sink, so calls chain.
 * `length` counts the bytes written, not the buffer's capacity, and is also the offset of the next
 * write.
 */
export class ByteSink {
  private _buf = new Uint8Array(1024);
  length = 0;

  /**
   * Doubles the capacity until n more bytes fit, so many small writes cause few copies: with 1000
   * bytes held and 3000 more wanted, 1024 grows to 4096.
   */
  private _room(n: number): void {
    if (this.length + n <= this._buf.length) return;
    let size = this._buf.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this._buf.subarray(0, this.length));
    this._buf = grown;
  }

  u8(v: number): this {
    this._room(1);
    this._buf[this.length++] = v & 0xff;
    return this;
  }

  /**
   * Keeps the low 16 bits only, because u8 masks each half.
   */
  u16(v: number): this {
    return this.u8(v).u8(v >>> 8);
  }

  u32(v: number): this {
    return this.u16(v & 0xffff).u16(v >>> 16);
  }

  f64(v: number): this {
    const b = new Uint8Array(8);
    new DataView(b.buffer).setFloat64(0, v, true);
    return this.bytes(b);
  }

  bytes(b: Uint8Array): this {
    this._room(b.length);
    this._buf.set(b, this.length);
    this.length += b.length;
    return this;
  }

  /**
   * Overwrites four bytes already written and leaves `length` alone, so `at` must lie inside the
   * written part. It exists for fields whose value is known only after later bytes are in place.
   */
  patchU32(at: number, v: number): void {
    new DataView(this._buf.buffer).setUint32(at, v >>> 0, true);
  }

  /**
   * Returns a copy, so later writes to the sink do not show in it.
   */
  toBytes(): Uint8Array {
    return this._buf.slice(0, this.length);
  }
}

/**
 * Puts the four-byte header, type then payload length, before the payload. The length field has 16
 * bits, so a payload must stay below 65536 bytes.
 */
export function record(type: number, payload: Uint8Array | number[]): Uint8Array {
  const body = payload instanceof Uint8Array ? payload : Uint8Array.from(payload);
  return new ByteSink().u16(type).u16(body.length).bytes(body).toBytes();
}

/**
 * One character above 0xff makes the whole string 16-bit; é (0xe9) still fits in 8 bits.
 */
const isWide = (text: string): boolean => [...text].some((c) => c.charCodeAt(0) > 0xff);

/** A string with a 16-bit count and option byte, as LABEL and STRING records hold it. */
export function biffString(text: string): Uint8Array {
  // The count is in UTF-16 code units, matching the loop below, so a surrogate pair counts as two.
  const sink = new ByteSink().u16(text.length);
  const wide = isWide(text);
  sink.u8(wide ? 1 : 0);
  for (let i = 0; i < text.length; i++) {
    if (wide) sink.u16(text.charCodeAt(i));
    else sink.u8(text.charCodeAt(i));
  }
  return sink.toBytes();
}

/** The RK form of a number when it has one. */
export function toRk(value: number): number | undefined {
  // The integer form shifts the value left by two and sets bit 1: 5 becomes 22 and -1 becomes
  // 0xfffffffe. Beyond 30 signed bits the shift would drop high bits, hence the range test.
  if (Number.isInteger(value) && value >= -(2 ** 29) && value < 2 ** 29) return ((value << 2) | 2) >>> 0;
  const b = new DataView(new ArrayBuffer(8));
  b.setFloat64(0, value, true);
  // The other form keeps just the top 30 bits of the double, so the remaining 34 must be zero: 2.5
  // gives 0x40040000, while 0.1 has low bits set and yields undefined. The hundredths form is not
  // tried.
  if (b.getUint32(0, true) === 0 && (b.getUint32(4, true) & 3) === 0) return b.getUint32(4, true);
  return undefined;
}

/** Splits record payloads at the limit into CONTINUE records, as the SST needs. */
class ContinuedRecord {
  /**
   * Starts with one empty part and only grows, so `current` can rely on a last element.
   */
  private readonly _parts: ByteSink[] = [new ByteSink()];

  constructor(
    private readonly _type: number,
    private readonly _limit: number,
  ) {}

  get current(): ByteSink {
    return this._parts[this._parts.length - 1]!;
  }

  room(): number {
    return this._limit - this.current.length;
  }

  breakRecord(): void {
    this._parts.push(new ByteSink());
  }

  toBytes(): Uint8Array {
    const out = new ByteSink();
    // The first part carries the record's own type and the later ones the CONTINUE type.
    this._parts.forEach((p, i) => out.bytes(record(i === 0 ? this._type : 0x003c, p.toBytes())));
    return out.toBytes();
  }
}

/**
 * Writes the shared string table, going on in CONTINUE records where the limit is reached. `total`
 * counts string cells and `strings` holds the distinct texts, whose order gives the indexes used
 * by the cells.
 */
function sstRecord(strings: readonly string[], total: number, limit: number, widen: boolean): Uint8Array {
  const r = new ContinuedRecord(0x00fc, limit);
  r.current.u32(total).u32(strings.length);
  for (const text of strings) {
    if (r.room() < 4) r.breakRecord(); // a string's header is never split
    let wide = isWide(text);
    // The count covers the whole string even when some of its characters land in later records.
    r.current.u16(text.length).u8(wide ? 1 : 0);
    let i = 0;
    while (i < text.length) {
      const width = wide ? 2 : 1;
      let fit = Math.floor(r.room() / width);
      // No whole character fits any more; a 16-bit string may leave one byte unused here. The
      // continued part opens with a fresh option byte, which is why its width may differ from the
      // part before the break.
      if (fit === 0) {
        r.breakRecord();
        // Once widened, the string stays 16-bit to its end; the next string chooses its width
        // anew.
        if (widen) wide = true;
        r.current.u8(wide ? 1 : 0);
        fit = Math.floor(r.room() / (wide ? 2 : 1));
      }
      const end = Math.min(text.length, i + fit);
      for (; i < end; i++) {
        if (wide) r.current.u16(text.charCodeAt(i));
        else r.current.u8(text.charCodeAt(i));
      }
    }
  }
  return r.toBytes();
}

function bof(kind: number): Uint8Array {
  return record(
    0x0809,
    new ByteSink().u16(0x0600).u16(kind).u16(0x0dbb).u16(0x07cc).u32(0x000100c1).u32(0x00000406).toBytes(),
  );
}

function cellRecords(rows: FixtureSheet['rows'], sst: Map<string, number>, options: WorkbookOptions): Uint8Array {
  const out = new ByteSink();
  rows.forEach((cells, r) => {
    cells.forEach((value, c) => {
      // Row and column come from the array positions, so a cell left out does not shift its
      // neighbours.
      if (value === undefined) return;
      const head = new ByteSink().u16(r).u16(c).u16(0x000f);
      if (value === null) {
        out.bytes(record(0x0201, head.toBytes()));
      } else if (typeof value === 'boolean') {
        out.bytes(
          record(
            0x0205,
            head
              .u8(value ? 1 : 0)
              .u8(0)
              .toBytes(),
          ),
        );
      } else if (typeof value === 'number') {
        // An undefined `rk` selects the eight-byte NUMBER below, either because the options ask
        // for it or because the value has no exact RK form.
        const rk = options.numbers === 'number' ? undefined : toRk(value);
        out.bytes(
          rk === undefined ? record(0x0203, head.f64(value).toBytes()) : record(0x027e, head.u32(rk).toBytes()),
        );
      } else if (options.strings === 'label') {
        out.bytes(record(0x0204, head.bytes(biffString(value)).toBytes()));
      } else {
        // The map must already hold every text in `rows`; writeWorkbookStream fills it before any
        // sheet is written.
        out.bytes(record(0x00fd, head.u32(sst.get(value)!).toBytes()));
      }
    });
  });
  return out.toBytes();
}

function dimensions(rows: FixtureSheet['rows']): Uint8Array {
  // The widest row sets the column end. Both ends are exclusive, so four rows of two cells give 4
  // and 2.
  const columns = rows.reduce((m, r) => Math.max(m, r.length), 0);
  return record(0x0200, new ByteSink().u32(0).u32(rows.length).u16(0).u16(columns).u16(0).toBytes());
}

/** The workbook stream of a BIFF8 file. */
export function writeWorkbookStream(sheets: readonly FixtureSheet[], options: WorkbookOptions = {}): Uint8Array {
  // Collects the texts of all sheets first, because the table is written before the sheets and
  // shared by them. Two cells with the same text add 2 to `total` but one entry to `strings`.
  const strings: string[] = [];
  const sst = new Map<string, number>();
  let total = 0;
  for (const sheet of sheets) {
    for (const row of sheet.rows) {
      for (const v of row) {
        if (typeof v !== 'string') continue;
        total++;
        if (!sst.has(v)) {
          sst.set(v, strings.length);
          strings.push(v);
        }
      }
    }
  }
  const globals = new ByteSink();
  globals.bytes(bof(0x0005));
  globals.bytes(record(0x0042, [0xb0, 0x04])); // code page 1200
  const positionAt: number[] = [];
  for (const sheet of sheets) {
    const name = biffString(sheet.name);
    // The sheet name has an 8-bit count here, so the low count byte and the option byte are taken
    // from biffString's three-byte header and the characters follow from offset 3.
    const payload = new ByteSink().u32(0).u8(0).u8(0).u8(name[0]!).u8(name[2]!).bytes(name.subarray(3));
    // The position is the first payload field, four bytes past the start of the record because of
    // the record header. It holds zero until the sheet's place is known.
    positionAt.push(globals.length + 4);
    globals.bytes(record(0x0085, payload.toBytes()));
  }
  if (options.strings !== 'label' && strings.length > 0) {
    globals.bytes(sstRecord(strings, total, options.recordLimit ?? 8224, options.widenAfterBreak ?? false));
  }
  globals.bytes(record(0x000a, []));
  sheets.forEach((sheet, i) => {
    // The globals start at offset 0 of the same sink, so its current length is the sheet's offset
    // in the stream. This must run before the sheet's BOF is written.
    globals.patchU32(positionAt[i]!, globals.length);
    globals.bytes(bof(0x0010));
    globals.bytes(dimensions(sheet.rows));
    globals.bytes(cellRecords(sheet.rows, sst, options));
    globals.bytes(record(0x000a, []));
  });
  return globals.toBytes();
}

/** A whole .xls file. */
export function writeXls(sheets: readonly FixtureSheet[], options: WorkbookOptions = {}): Uint8Array {
  return writeCompoundFile(
    [{ name: options.streamName ?? 'Workbook', data: writeWorkbookStream(sheets, options) }],
    options,
  );
}

/** An .xls file whose one sheet holds the given raw records after BOF. */
export function writeXlsWithSheetRecords(
  records: readonly Uint8Array[],
  sharedStrings: readonly string[] = [],
): Uint8Array {
  // Same layout as writeWorkbookStream with one sheet, but without DIMENSIONS unless the caller
  // passes one.
  const globals = new ByteSink();
  globals.bytes(bof(0x0005));
  const name = biffString('Sheet1');
  const positionAt = globals.length + 4;
  globals.bytes(
    record(0x0085, new ByteSink().u32(0).u16(0).u8(name[0]!).u8(name[2]!).bytes(name.subarray(3)).toBytes()),
  );
  if (sharedStrings.length > 0) globals.bytes(sstRecord(sharedStrings, sharedStrings.length, 8224, false));
  globals.bytes(record(0x000a, []));
  globals.patchU32(positionAt, globals.length);
  globals.bytes(bof(0x0010));
  // The records go in unchecked and unchanged, so a test can pass malformed ones.
  for (const r of records) globals.bytes(r);
  globals.bytes(record(0x000a, []));
  return writeCompoundFile([{ name: 'Workbook', data: globals.toBytes() }]);
}
