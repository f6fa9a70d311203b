import { latin1, u16, u32, utf16 } from '../bytes';
import type { BiffRecord } from './biff_record';

/** The shared-string table, with strings split across CONTINUE records put back together. */
export class SstParser {
  private _strings: string[] = [];

  get strings(): readonly string[] {
    return this._strings;
  }

  get length(): number {
    return this._strings.length;
  }

  at(index: number): string | undefined {
    return this._strings[index];
  }

  parse(record: BiffRecord): void {
    const d = record.data;
    if (d.length <= 7) return;
    const unique = u32(d, 4);
    const boundaries = record.continueOffsets;
    let next = 0; // index of the first continuation not yet passed
    const out = this._strings;
    let pos = 8;
    let read = 0;
    while (read < unique && pos < d.length) {
      if (d.length - pos < 3) {
        out.push('');
        break;
      }
      const count = u16(d, pos);
      const options = d[pos + 2]!;
      pos += 3;
      let runs = 0;
      let phonetic = 0;
      if (options & 0x08) {
        if (d.length - pos < 2) {
          out.push('');
          break;
        }
        runs = u16(d, pos);
        pos += 2;
      }
      if (options & 0x04) {
        if (d.length - pos < 4) {
          out.push('');
          break;
        }
        phonetic = u32(d, pos);
        pos += 4;
      }
      while (next < boundaries.length && boundaries[next]! < pos) next++;

      let wide = (options & 0x01) !== 0;
      let left = count;
      let text = '';
      while (left > 0 && pos < d.length) {
        const boundary = next < boundaries.length ? boundaries[next]! : d.length;
        if (pos === boundary && boundary < d.length) {
          // A continuation inside the characters starts with the width of what follows.
          wide = (d[pos]! & 0x01) !== 0;
          pos++;
          next++;
          continue;
        }
        const width = wide ? 2 : 1;
        const fit = Math.min(left, Math.floor((boundary - pos) / width));
        if (fit === 0) {
          // A character split by a continuation: drop its stray byte.
          pos = boundary;
          continue;
        }
        text += wide ? utf16(d, pos, fit) : latin1(d, pos, fit);
        pos += fit * width;
        left -= fit;
      }
      out.push(text);
      read++;
      pos = Math.min(d.length, pos + 4 * runs + phonetic);
    }
  }
}
