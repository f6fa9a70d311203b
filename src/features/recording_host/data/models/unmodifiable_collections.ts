/**
 * Provides read-only copies of sets and lists. This registry marks sets whose construction has
 * finished.
 */
const sealed = new WeakSet<object>();

/** A set that refuses changes once built, so a record's set stays its own. */
class UnmodifiableSet<T> extends Set<T> {
  constructor(items: Iterable<T>) {
    super(items);
    sealed.add(this);
  }

  /**
   * The built-in `Set` constructor adds its items through this method, so it must work until the
   * set is registered as sealed.
   */
  override add(value: T): this {
    if (sealed.has(this)) throw new TypeError('Cannot change an unmodifiable set');
    return super.add(value);
  }

  override delete(): boolean {
    throw new TypeError('Cannot change an unmodifiable set');
  }

  override clear(): void {
    throw new TypeError('Cannot change an unmodifiable set');
  }
}

export function unmodifiableSet<T>(items: Iterable<T>): ReadonlySet<T> {
  return new UnmodifiableSet(items);
}

export function unmodifiableList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze([...items]);
}
