/** A real number on the wire: always written with a fractional part (1.0, not 1). */
export class WireReal {
  constructor(readonly value: number) {}
}

export function real(value: number): WireReal {
  return new WireReal(value);
}

export type WireValue = string | number | boolean | null | WireReal | readonly WireValue[] | WireObject;
export interface WireObject {
  readonly [key: string]: WireValue;
}

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite real: ${value}`);
  if (Number.isInteger(value)) return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  return String(value);
}

/**
 * JSON without white space, keys in the order written, reals with their fractional part: the byte form the
 * devices read.
 */
export function writeWireJson(value: WireValue): string {
  if (value === null) return 'null';
  if (value instanceof WireReal) return realText(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
      return String(value);
  }
  if (Array.isArray(value)) return `[${(value as readonly WireValue[]).map(writeWireJson).join(',')}]`;
  const entries = Object.entries(value as WireObject).map(([k, v]) => `${JSON.stringify(k)}:${writeWireJson(v)}`);
  return `{${entries.join(',')}}`;
}

export function encodeWireJson(value: WireValue): Uint8Array {
  return new TextEncoder().encode(writeWireJson(value));
}
