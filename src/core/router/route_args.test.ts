/*
 * Checks how records built by routeArgs fill defaults, print and compare, using two small sample
 * records.
 */
import { describe, expect, it } from 'vitest';
import { nullable, optional, required, routeArgs } from './route_args';

class SampleArgs extends routeArgs('SampleArgs', {
  name: required<string>(),
  count: optional<number>(() => 3),
  tags: optional<string[]>(() => []),
  note: nullable<string>(),
}) {}

class OtherArgs extends routeArgs('OtherArgs', { name: required<string>() }) {}

describe('routeArgs', () => {
  it('fills what is left out with its default, made afresh for each record', () => {
    const a = new SampleArgs({ name: 'a' });
    // An explicit undefined counts as left out, so count becomes 3 here as well.
    const b = new SampleArgs({ name: 'a', count: undefined });
    expect([a.name, a.count, a.tags, a.note, a.key]).toEqual(['a', 3, [], null, null]);
    // The default function runs once per record, so changing one record's list can't alter
    // another's.
    expect(a.tags).not.toBe(b.tags);
    expect(a.equals(b)).toBe(true);
  });

  it('prints and compares the fields in their listed order, never across records', () => {
    // The fields are given out of order on purpose; output follows the specs. A count of 0 is kept
    // because only undefined brings in the default.
    const args = new SampleArgs({ note: 'n', name: 'x', key: 'k', count: 0 });
    expect(args.toString()).toBe('SampleArgs{key: k, name: x, count: 0, tags: [], note: n}');
    expect(args.props).toEqual(['x', 0, [], 'n']);
    expect(new OtherArgs({ name: 'x' }).equals(new SampleArgs({ name: 'x' }))).toBe(false);
    // @ts-expect-error a required field cannot be left out
    expect(new OtherArgs({}).name).toBeUndefined();
  });
});
