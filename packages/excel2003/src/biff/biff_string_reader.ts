import { latin1, u16, utf16 } from '../bytes';

export const BiffStringReader = {
  /** A string with a 16-bit count and an option byte; characters are read only as far as the bytes reach. */
  readString(bytes: Uint8Array, pos: number): string {
    if (pos < 0 || bytes.length - pos < 3) return '';
    const count = u16(bytes, pos);
    const wide = (bytes[pos + 2]! & 0x01) !== 0;
    const start = pos + 3;
    const available = bytes.length - start;
    return wide
      ? utf16(bytes, start, Math.min(count, Math.floor(available / 2)))
      : latin1(bytes, start, Math.min(count, available));
  },
};
