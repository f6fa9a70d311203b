import { Equatable } from '../ground/equatable';

/**
 * The text of a state or an event for one log line, bounded whatever the value holds: a list shows its first items
 * and its length, nesting stops a few levels down, and the line is cut at a length. A state that holds every
 * loaded row of a long list then costs a line the same as a short one.
 */
export const logTextLimits = { items: 3, depth: 4, chars: 600 } as const;

const cut = '…(已截断)';

class Budget {
  private readonly parts: string[] = [];
  private length = 0;

  constructor(private readonly chars: number) {}

  get spent(): boolean {
    return this.length >= this.chars;
  }

  push(text: string): void {
    if (this.spent) return;
    const room = this.chars - this.length;
    const taken = text.length > room ? text.slice(0, room) : text;
    this.parts.push(taken);
    this.length += taken.length;
  }

  text(): string {
    const joined = this.parts.join('');
    return this.spent ? `${joined}${cut}` : joined;
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Equatables that keep the generic text form; one with its own (a session that hides its token) keeps that. */
function writesProps(value: Equatable): boolean {
  return value.toString === Equatable.prototype.toString;
}

function writeItems(
  out: Budget,
  items: Iterable<unknown>,
  size: number,
  depth: number,
  each = writeValue,
  separator = ', ',
): void {
  let shown = 0;
  // stops before it takes the first item it would not show
  for (const item of items) {
    if (out.spent) break;
    if (shown > 0) out.push(separator);
    each(out, item, depth + 1);
    if (++shown === logTextLimits.items) break;
  }
  if (size > shown) out.push(`${shown > 0 ? separator : ''}…共 ${size} 项`);
}

function writeValue(out: Budget, value: unknown, depth: number): void {
  if (out.spent) return;
  if (value === null || value === undefined) return out.push('null');
  if (typeof value !== 'object') return out.push(String(value));
  if (depth >= logTextLimits.depth) return out.push('…');
  if (Array.isArray(value)) {
    out.push('[');
    writeItems(out, value, value.length, depth);
    return out.push(']');
  }
  if (value instanceof Equatable && writesProps(value)) {
    out.push(`${value.constructor.name}(`);
    const props = value.props;
    // a holder's own fields are few: all of them show, each bounded
    for (let i = 0; i < props.length && !out.spent; i++) {
      if (i > 0) out.push(', ');
      writeValue(out, props[i], depth + 1);
    }
    return out.push(')');
  }
  if (value instanceof Set) {
    out.push('Set{');
    writeItems(out, value, value.size, depth);
    return out.push('}');
  }
  if (value instanceof Map) {
    out.push('Map{');
    writeItems(out, value.entries(), value.size, depth, (into, entry, at) => {
      const [key, item] = entry as [unknown, unknown];
      writeValue(into, key, at);
      into.push(': ');
      writeValue(into, item, at);
    });
    return out.push('}');
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    out.push('{');
    writeItems(
      out,
      keys,
      keys.length,
      depth,
      (into, key, at) => {
        into.push(`${JSON.stringify(key)}:`);
        const item = value[key as string];
        if (typeof item === 'string') into.push(JSON.stringify(item));
        else writeValue(into, item, at);
      },
      ',',
    );
    return out.push('}');
  }
  out.push(String(value));
}

export function logText(value: unknown, chars: number = logTextLimits.chars): string {
  const out = new Budget(chars);
  writeValue(out, value, 0);
  return out.text();
}
