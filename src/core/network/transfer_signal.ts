import type { GenericAbortSignal } from 'axios';

type AbortListener = (this: TransferSignal, event: { readonly type: 'abort'; readonly target: TransferSignal }) => void;

/**
 * The abort signal that the time-outs hand to the adapter, one per transfer. Axios' adapters take
 * any object of this shape; Node's own `AbortController` costs more than a short request's work.
 */
export class TransferSignal implements GenericAbortSignal {
  private _aborted = false;
  private _reason: unknown = undefined;
  private _listeners: AbortListener[] = [];
  onabort: AbortListener | null = null;

  get aborted(): boolean {
    return this._aborted;
  }

  get reason(): unknown {
    return this._reason;
  }

  addEventListener(type: string, listener: AbortListener | null | undefined): void {
    if (type !== 'abort' || typeof listener !== 'function' || this._listeners.includes(listener)) return;
    this._listeners.push(listener);
  }

  removeEventListener(type: string, listener: AbortListener | null | undefined): void {
    if (type !== 'abort') return;
    const index = this._listeners.indexOf(listener as AbortListener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  throwIfAborted(): void {
    if (this._aborted) throw this._reason;
  }

  /** Aborts once; every listener hears of it, in the order they were added. */
  abort(reason: unknown = new DOMException('This operation was aborted', 'AbortError')): void {
    if (this._aborted) return;
    this._aborted = true;
    this._reason = reason;
    const event = { type: 'abort', target: this } as const;
    const listeners = this._listeners;
    this._listeners = [];
    for (const listener of [this.onabort, ...listeners]) {
      if (!listener) continue;
      try {
        listener.call(this, event);
      } catch (error) {
        // one failing listener must not keep the transfer from stopping
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
