import { Equatable } from '../ground/equatable';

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

/** How one field of an arguments record is given: required, or with a default made afresh for each record. */
export interface RouteArgField<T, Required extends boolean> {
  readonly required: Required;
  readonly initial: (() => T) | null;
}

export function required<T>(): RouteArgField<T, true> {
  return { required: true, initial: null };
}

export function optional<T>(initial: () => T): RouteArgField<T, false> {
  return { required: false, initial };
}

/** An optional field that is null unless given. */
export function nullable<T>(): RouteArgField<T | null, false> {
  return optional<T | null>(() => null);
}

type FieldSpecs = Readonly<Record<string, RouteArgField<unknown, boolean>>>;
type ValueOf<F> = F extends RouteArgField<infer T, boolean> ? T : never;
type RequiredNames<S> = { [K in keyof S]: S[K] extends RouteArgField<unknown, true> ? K : never }[keyof S];
type OptionalNames<S> = Exclude<keyof S, RequiredNames<S>>;

/** What a record is built from: its fields (optional ones may be left out) and the page key. */
export type RouteArgsInit<S> = { readonly [K in RequiredNames<S>]: ValueOf<S[K]> } & {
  readonly [K in OptionalNames<S>]?: ValueOf<S[K]>;
} & { readonly key?: string | null };

export type RouteArgsValues<S> = { readonly [K in keyof S]: ValueOf<S[K]> };

type RouteArgsConstructor<S> = new (
  ...init: Record<string, never> extends RouteArgsInit<S> ? [init?: RouteArgsInit<S>] : [init: RouteArgsInit<S>]
) => { [K in keyof RouteArgs]: RouteArgs[K] } & RouteArgsValues<S>;

/**
 * The base of an arguments record whose fields are listed once, in their order:
 * `class WebviewRouteArgs extends routeArgs('WebviewRouteArgs', { title: required<string>() }) {}`.
 */
export function routeArgs<S extends FieldSpecs>(recordName: string, specs: S): RouteArgsConstructor<S> {
  const names = Object.keys(specs);
  class Record extends RouteArgs {
    constructor(init: Readonly<{ [name: string]: unknown; key?: string | null }> = {}) {
      super(init.key ?? null);
      const values = this as unknown as { [name: string]: unknown };
      for (const name of names) {
        const spec = specs[name]!;
        values[name] = name in init && init[name] !== undefined ? init[name] : spec.initial?.();
      }
    }

    get recordName(): string {
      return recordName;
    }

    get fields(): readonly (readonly [string, unknown])[] {
      const values = this as unknown as { [name: string]: unknown };
      return names.map((name) => [name, values[name]] as const);
    }
  }
  return Record as unknown as RouteArgsConstructor<S>;
}
