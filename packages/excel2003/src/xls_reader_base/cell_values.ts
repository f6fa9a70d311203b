const errorTexts: Readonly<Record<number, string>> = {
  0x00: '#NULL!',
  0x07: '#DIV/0!',
  0x0f: '#VALUE!',
  0x17: '#REF!',
  0x1d: '#NAME?',
  0x24: '#NUM!',
  0x2a: '#N/A',
};

export function errorText(code: number): string {
  return errorTexts[code] ?? '#ERROR';
}

const rkScratch = new DataView(new ArrayBuffer(8));

/** An RK value: a 30-bit integer or the top of a double, optionally hundredths. */
export function decodeRk(rk: number): number {
  let value: number;
  if (rk & 0x02) {
    value = rk >> 2;
  } else {
    rkScratch.setUint32(0, 0, true);
    rkScratch.setUint32(4, (rk & 0xfffffffc) >>> 0, true);
    value = rkScratch.getFloat64(0, true);
  }
  return rk & 0x01 ? value / 100 : value;
}
