/*
 * Decodes one BOUNDSHEET payload into a sheet's name and its offset in the workbook stream. The
 * fixed fields take eight bytes and the name follows, in 8-bit or 16-bit characters.
 */
import { latin1, u16, u32 } from '../bytes';
import { ReadRangeError } from '../format_error';

export class BoundSheetRecord {
  constructor(
    readonly name: string,
    readonly position: number,
    readonly visibility: number,
    readonly sheetType: number,
  ) {}

  static parse(d: Uint8Array): BoundSheetRecord {
    if (d.length < 8) throw new ReadRangeError(`BOUNDSHEET record too short: ${d.length}`);
    const count = d[6]!;
    const wide = (d[7]! & 0x01) !== 0;
    let name: string;
    if (wide) {
      name = '';
      // Characters cut off by the payload's end become zero, whereas a short 8-bit name throws.
      for (let i = 0; i < count; i++) {
        const p = 8 + 2 * i;
        name += String.fromCharCode(p + 2 <= d.length ? u16(d, p) : 0);
      }
    } else {
      if (8 + count > d.length) throw new ReadRangeError('BOUNDSHEET name runs past its record');
      name = latin1(d, 8, count);
    }
    return new BoundSheetRecord(name, u32(d, 0), d[4]!, d[5]!);
  }

  toString(): string {
    return `BoundSheet(name: ${this.name}, position: ${this.position})`;
  }
}
