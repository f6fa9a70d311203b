/** Value equality for immutable states and events: two objects are equal when their classes and props are. */
export abstract class Equatable {
  /**
   * List every field that should count for equality, in a fixed order, since props are compared
   * position by position.
   */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructors must match exactly, so a subclass instance never equals an instance of its
    // parent, even with the same props.
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return valuesEqual(this.props, other.props);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map((p) => stringify(p)).join(', ')})`;
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => valuesEqual(value, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    // The has check separates a missing key from one that holds undefined. Keys are looked up by
    // the map's own rule, not by deep equality.
    for (const [key, value] of a) if (!b.has(key) || !valuesEqual(value, b.get(key))) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // With equal key counts, finding each key of one in the other is enough; key order does not
    // matter.
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key]));
  }
  // Differing kinds end here, as do distinct Sets and other class instances, which are equal only
  // when they are the same object.
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Accepts object literals and objects without a prototype, but no class instances.
  return proto === Object.prototype || proto === null;
}

function stringify(value: unknown): string {
  if (value === null) return 'null';
  // Undefined prints as null too, so the text cannot tell them apart although equality does.
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => stringify(v)).join(', ')}]`;
  if (typeof value === 'object' && !(value instanceof Equatable) && isPlainObject(value)) return JSON.stringify(value);
  return String(value);
}
