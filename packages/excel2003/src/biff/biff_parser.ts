/*
 * Steps through a byte array as a series of records, each made of a two-byte type, a two-byte
 * payload length and the payload. A single position is shared by all reads. The read that joins
 * continuations is built on the plain one, so after a successful read either leaves the position
 * at the next header.
 */
import { u16 } from '../bytes';
import { BiffRecord } from './biff_record';
import { RecordType } from './record_type';

/** A cursor over the records of one stream. */
export class BiffParser {
  private _position = 0;

  constructor(private readonly _stream: Uint8Array) {}

  get position(): number {
    return this._position;
  }

  get remaining(): number {
    return this._stream.length - this._position;
  }

  seek(position: number): void {
    this._position = Math.max(0, Math.min(position, this._stream.length));
  }

  nextRecord(): BiffRecord | undefined {
    const s = this._stream;
    const at = this._position;
    if (s.length - at < 4) return undefined;
    const type = u16(s, at);
    const length = u16(s, at + 2);
    this._position = at + 4;
    if (at + 4 + length > s.length) return undefined;
    this._position = at + 4 + length;
    return new BiffRecord(type, s.subarray(at + 4, at + 4 + length), at);
  }

  nextRecordWithContinue(): BiffRecord | undefined {
    const first = this.nextRecord();
    if (!first) return undefined;
    const s = this._stream;
    const parts: Uint8Array[] = [];
    let total = first.data.length;
    // Only peeks at the type, so a record of another kind stays unread for the next call.
    while (s.length - this._position >= 4 && u16(s, this._position) === RecordType.CONTINUE) {
      const next = this.nextRecord();
      if (!next) break;
      parts.push(next.data);
      total += next.data.length;
    }
    if (parts.length === 0) return first;
    const joined = new Uint8Array(total);
    joined.set(first.data, 0);
    const offsets: number[] = [];
    // Offsets count within the joined payload: a first part of 10 bytes followed by parts of 4 and
    // 6 gives offsets 10 and 14 and a total of 20.
    let at = first.data.length;
    for (const part of parts) {
      offsets.push(at);
      joined.set(part, at);
      at += part.length;
    }
    return new BiffRecord(first.type, joined, first.offset, offsets);
  }
}
