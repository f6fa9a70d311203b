/*
 * Pins the exact log text for each kind of value, then checks the two bounds that matter for large
 * states: the cut at the character limit and how far a list is read.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from '../ground/equatable';
import { logText, logTextLimits } from './log_text';

class Pair extends Equatable {
  constructor(
    readonly a: unknown,
    readonly b: unknown = null,
  ) {
    super();
  }
  get props() {
    return [this.a, this.b];
  }
}
/**
 * Its props expose the text that its own `toString` hides, so a writer that went through the props
 * would fail the test.
 */
class Hidden extends Equatable {
  get props() {
    return ['s3cret'];
  }
  override toString() {
    return 'Hidden(REDACTED)';
  }
}

describe('logText', () => {
  it.each<[string, unknown, string]>([
    ['a short state as its generic text', new Pair('abc', 2), 'Pair(abc, 2)'],
    ['nothing as null', new Pair(undefined), 'Pair(null, null)'],
    ['a short list whole', [1, 2, 3], '[1, 2, 3]'],
    ['a long list by its first items and its length', [1, 2, 3, 4, 5], '[1, 2, 3, …共 5 项]'],
    ['an empty list', [], '[]'],
    ['a plain object as JSON', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['a set by its first items', new Set(['a', 'b', 'c', 'd']), 'Set{a, b, c, …共 4 项}'],
    ['a map by its first entries', new Map([['k', new Pair(1)]]), 'Map{k: Pair(1, null)}'],
    ['a holder that writes its own text as it writes it', new Pair(new Hidden()), 'Pair(Hidden(REDACTED), null)'],
    [
      'nesting beyond the depth as an ellipsis',
      new Pair(new Pair(new Pair(new Pair([1])))),
      'Pair(Pair(Pair(Pair(…, null), null), null), null)',
    ],
  ])('writes %s', (_, value, expected) => {
    expect(logText(value)).toBe(expected);
  });

  it('cuts a line at its length and says so', () => {
    const text = logText(new Pair('x'.repeat(5000)));
    // `Pair(` uses 5 of the 600 characters, leaving 595 for the x's; the marker is added on top of
    // the limit, and the closing part is lost.
    expect(text).toBe(`Pair(${'x'.repeat(logTextLimits.chars - 'Pair('.length)}…(已截断)`);
  });

  it('never reads the rows beyond those it shows', () => {
    const rows = new Proxy([new Pair(0), new Pair(1), new Pair(2), new Pair(3)], {
      get(target, key, receiver) {
        // Property keys reach the trap as strings. Reading `length` passes through, so the total
        // of 4 is known without touching the last row.
        if (key === '3') throw new Error('row 3 was read');
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    expect(logText(rows)).toBe('[Pair(0, null), Pair(1, null), Pair(2, null), …共 4 项]');
  });
});
