import { Equatable } from '../bloc/equatable';

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'function') return 'Closure: () => void';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${describeValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The arguments record of a route. Records compare by value over their fields (not the page key) and print as
 * `Name{key: K, field: value, ...}`. Names are written out because class names do not survive minification.
 */
export abstract class RouteArgs extends Equatable {
  constructor(readonly key: string | null = null) {
    super();
  }

  abstract get recordName(): string;

  /** The fields in their declared order. */
  abstract get fields(): readonly (readonly [string, unknown])[];

  get props(): readonly unknown[] {
    return this.fields.map(([, value]) => value);
  }

  override toString(): string {
    const fields = this.fields.map(([name, value]) => `, ${name}: ${describeValue(value)}`).join('');
    return `${this.recordName}{key: ${describeValue(this.key)}${fields}}`;
  }
}
