// Little-endian reads on byte arrays; callers check bounds first.

export function u16(b: Uint8Array, p: number): number {
  return (b[p]! | (b[p + 1]! << 8)) >>> 0;
}

export function u32(b: Uint8Array, p: number): number {
  // A top byte of 0x80 or more sets the sign bit of the 32-bit result, and the unsigned shift
  // undoes that: bytes FE FF FF FF give 4294967294, not -2, so comparisons with marks such as
  // ENDOFCHAIN hold.
  return (b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24)) >>> 0;
}

const scratch = new DataView(new ArrayBuffer(8));

export function f64(b: Uint8Array, p: number): number {
  for (let i = 0; i < 8; i++) scratch.setUint8(i, b[p + i]!);
  return scratch.getFloat64(0, true);
}

/**
 * Characters go to String.fromCharCode as separate arguments, whose number engines limit, so long
 * strings are built in pieces: 5000 characters take one call of 4096 and one of 904.
 */
const applyChunk = 4096;

/** ISO 8859-1: every byte is the code point of the same value. */
export function latin1(b: Uint8Array, start: number, count: number): string {
  if (count <= 0) return '';
  if (count <= 32) {
    let s = '';
    for (let i = 0; i < count; i++) s += String.fromCharCode(b[start + i]!);
    return s;
  }
  let s = '';
  for (let off = 0; off < count; off += applyChunk) {
    const end = Math.min(count, off + applyChunk);
    s += String.fromCharCode.apply(null, b.subarray(start + off, start + end) as unknown as number[]);
  }
  return s;
}

/** UTF-16LE code units, kept as they are (a lone surrogate stays one). */
export function utf16(b: Uint8Array, start: number, count: number): string {
  if (count <= 0) return '';
  if (count <= 32) {
    let s = '';
    for (let i = 0; i < count; i++) s += String.fromCharCode(b[start + 2 * i]! | (b[start + 2 * i + 1]! << 8));
    return s;
  }
  let s = '';
  const units = new Array<number>(Math.min(count, applyChunk));
  for (let off = 0; off < count; off += applyChunk) {
    const n = Math.min(applyChunk, count - off);
    // The array is reused, so it must shrink for a shorter last piece, or units of the piece
    // before would be appended again.
    units.length = n;
    for (let i = 0; i < n; i++) {
      const p = start + 2 * (off + i);
      units[i] = b[p]! | (b[p + 1]! << 8);
    }
    s += String.fromCharCode.apply(null, units);
  }
  return s;
}
