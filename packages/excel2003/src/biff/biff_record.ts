import { f64, u16, u32 } from '../bytes';

export class BiffRecord {
  constructor(
    readonly type: number,
    /** The payload; a view of the stream unless continuations were joined. */
    readonly data: Uint8Array,
    /** Offset of the record's header in the stream. */
    readonly offset: number,
    /** Where each joined continuation begins within `data`. */
    readonly continueOffsets: readonly number[] = [],
  ) {}

  get length(): number {
    return this.data.length;
  }

  readUint16(pos: number): number {
    return pos >= 0 && pos + 2 <= this.data.length ? u16(this.data, pos) : 0;
  }

  readUint32(pos: number): number {
    return pos >= 0 && pos + 4 <= this.data.length ? u32(this.data, pos) : 0;
  }

  /** The double at payload bytes 6 to 13, as NUMBER and FORMULA store it. */
  readDouble(): number {
    return this.data.length >= 14 ? f64(this.data, 6) : 0;
  }

  toString(): string {
    return `BiffRecord(type: 0x${this.type.toString(16).padStart(4, '0')}, length: ${this.data.length})`;
  }
}
