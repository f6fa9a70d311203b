/*
 * Holds `TransferSignal` to the behaviour of a standard abort signal: the first abort wins,
 * listeners run once in order, and a listener that throws does not keep the others from hearing
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransferSignal } from './transfer_signal';

describe('TransferSignal', () => {
  it('tells each listener once, in order, with itself as the target, and keeps the reason', () => {
    const signal = new TransferSignal();
    const heard: string[] = [];
    const first = vi.fn(() => heard.push('first'));
    const removed = vi.fn();
    signal.onabort = () => heard.push('onabort');
    signal.addEventListener('abort', first);
    // Adding the same function twice counts as one registration, so `first` is heard once.
    signal.addEventListener('abort', first);
    signal.addEventListener('abort', removed);
    signal.addEventListener('abort', () => heard.push('last'));
    signal.removeEventListener('abort', removed);
    const reason = new Error('stop');
    signal.abort(reason);
    // A second abort must neither call the listeners again nor replace the first reason.
    signal.abort(new Error('again'));
    expect(heard).toEqual(['onabort', 'first', 'last']);
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ type: 'abort', target: signal }));
    expect(removed).not.toHaveBeenCalled();
    expect(signal.aborted).toBe(true);
    expect(signal.reason).toBe(reason);
    expect(() => signal.throwIfAborted()).toThrow(reason);
  });

  it('still stops the others when a listener throws, and reports the error', async () => {
    const signal = new TransferSignal();
    const after = vi.fn();
    signal.addEventListener('abort', () => {
      throw new Error('broken listener');
    });
    signal.addEventListener('abort', after);
    // The listener's error is thrown again in a microtask, where it would fail the test run. The
    // spy catches it there and hands it to `reported`, so it must be in place before `abort`;
    // `original` is saved first so that the mock does not call itself.
    const reported = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
        original(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        }),
      );
    });
    signal.abort();
    expect(after).toHaveBeenCalled();
    // An abort without a reason gets a default one named `AbortError`.
    expect(signal.reason).toMatchObject({ name: 'AbortError' });
    await expect(reported).resolves.toMatchObject({ message: 'broken listener' });
  });
});
