/*
 * Exercises the states a context creates on first use: plain slots, and slots kept apart by a
 * scope's key. The tests share the slot definitions but each builds its own context, so no state
 * passes from one to the next. They read and write through the context, call reset, then check
 * what started again and what was carried over.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from './context';
import { defineScopedState, defineState } from './state';

describe('module state', () => {
  const counter = defineState({ name: 'counter', create: () => ({ n: 0 }) });
  const kept = defineState({
    name: 'kept',
    create: () => ({ items: [] as string[], mode: 'accept' }),
    // The spread keeps the `items` already gathered, so 'event' survives, while `mode` goes from
    // 'reject' back to 'accept'.
    reset: (previous: { items: string[]; mode: string }) => ({ ...previous, mode: 'accept' }),
  });
  const notes = defineScopedState({
    name: 'notes',
    create: (_seed, scope) => ({ owner: scope.userId, list: [] as string[] }),
  });
  const offers = defineScopedState({ name: 'offers', create: () => ({ offer: 'none' }), survivesReset: true });

  it('creates each state once and starts it again on reset, carrying over what its slot keeps', () => {
    const context = createContext();
    context.state(counter).n = 3;
    const first = context.state(kept);
    first.items.push('event');
    first.mode = 'reject';
    expect(context.state(counter).n).toBe(3);
    context.reset();
    expect(context.state(counter).n).toBe(0);
    expect(context.state(kept)).toEqual({ items: ['event'], mode: 'accept' });
  });

  it('keeps scopes apart; a reset clears them unless the slot survives resets', () => {
    const context = createContext();
    // Both scopes name the same user, so only the key can keep their lists apart.
    const a = { key: 'session:a', userId: '1' };
    const b = { key: 'session:b', userId: '1' };
    context.scoped(notes, a).list.push('from a');
    context.scoped(offers, a).offer = 'forced';
    expect(context.scoped(notes, b).list).toEqual([]);
    expect(context.scoped(notes, a)).toEqual({ owner: '1', list: ['from a'] });
    context.reset();
    expect(context.scoped(notes, a).list).toEqual([]);
    expect(context.scoped(offers, a).offer).toBe('forced');
  });

  it('hands a new seed to every module on reset', () => {
    const context = createContext();
    const before = context.seed;
    context.reset();
    // Identity must change, while the tenant ids keep their values and order.
    expect(context.seed).not.toBe(before);
    expect(context.seed.tenants.map((t) => t.tenantId)).toEqual(before.tenants.map((t) => t.tenantId));
  });
});
