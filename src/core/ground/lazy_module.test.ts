/*
 * Checks that a lazy loader remembers a successful load, forgets a failed one, and shares a load
 * still under way. A scripted load supplies a fixed answer per attempt and counts how often it was
 * called, and that count tells a remembered result from a repeated load. Calls are awaited one by
 * one to test retries and started together to test sharing.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLoad } from './lazy_module';

/**
 * Builds a new error at each use, with the kind of message a browser gives when a module cannot be
 * fetched.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A load whose answers are given per attempt: an error fails that attempt, anything else is its value. */
function scriptedLoad(answers: readonly (string | Error)[]) {
  let attempt = 0;
  return vi.fn(() => {
    // Once the script runs out, its last answer repeats.
    const answer = answers[Math.min(attempt, answers.length - 1)]!;
    attempt += 1;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
}

/**
 * Turns a rejection into text, so successes and failures can be compared in one list.
 */
async function outcome(call: () => Promise<string>): Promise<string> {
  return call().then(
    (value) => value,
    (error: unknown) => `failed: ${(error as Error).message}`,
  );
}

describe('lazyLoad', () => {
  // In the second case four calls need three loads: two fail, the third succeeds and the fourth
  // reuses it.
  it.each([
    {
      name: 'a failed first load is tried again by the next call',
      answers: [offline(), 'module'],
      calls: 2,
      expected: ['failed: Failed to fetch dynamically imported module', 'module'],
      loads: 2,
    },
    {
      name: 'each failure is forgotten until a load succeeds',
      answers: [offline(), offline(), 'module'],
      calls: 4,
      expected: [
        'failed: Failed to fetch dynamically imported module',
        'failed: Failed to fetch dynamically imported module',
        'module',
        'module',
      ],
      loads: 3,
    },
    {
      name: 'a fulfilled load is not repeated',
      answers: ['module', offline()],
      calls: 3,
      expected: ['module', 'module', 'module'],
      loads: 1,
    },
  ])('$name', async ({ answers, calls, expected, loads }) => {
    const load = scriptedLoad(answers);
    const get = lazyLoad(load);
    const seen: string[] = [];
    // Each call settles before the next begins; otherwise they would share one pending load and no
    // retry would be seen.
    for (let i = 0; i < calls; i += 1) seen.push(await outcome(get));
    expect(seen).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it.each([
    { name: 'succeeds', answers: ['module'], expected: 'module' },
    { name: 'fails', answers: [offline(), 'module'], expected: 'failed: Failed to fetch dynamically imported module' },
  ])('calls made while the load is pending share it, whether it $name', async ({ answers, expected }) => {
    const load = scriptedLoad(answers);
    const get = lazyLoad(load);
    const first = get();
    const second = get();
    // The very same promise is expected, not merely an equal result.
    expect(second).toBe(first);
    expect(await Promise.all([outcome(() => first), outcome(() => second)])).toEqual([expected, expected]);
    // In the failing case the second answer, "module", stays unused: both callers receive the one
    // failure.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The throw must reach the caller as a rejected promise, and the next call must load again.
  it('a load that throws before it returns a promise fails that call only', async () => {
    let attempt = 0;
    const get = lazyLoad(() => {
      attempt += 1;
      if (attempt === 1) throw offline();
      return Promise.resolve('module');
    });
    await expect(get()).rejects.toThrow('Failed to fetch dynamically imported module');
    await expect(get()).resolves.toBe('module');
  });
});
