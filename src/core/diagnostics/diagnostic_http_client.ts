/**
 * Sends diagnostics requests through fetch and returns the status, headers and fully read body
 * together with the request they answer. Each send owns an AbortController held in a shared set
 * while it runs, which lets `close` cut off whatever is in flight. The waits for the head and then
 * the body both pass through `withDeadline`, which settles on the work, the timer or an abort,
 * whichever comes first. A closed client stays closed, and later sends reject.
 */
export interface DiagnosticHttpRequest {
  readonly url: string;
  readonly method: 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Uint8Array;
}

export interface DiagnosticHttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly request: DiagnosticHttpRequest;
}

export interface DiagnosticHttpTimeouts {
  readonly connectMs: number;
  readonly headMs: number;
  readonly bodyMs: number;
}

/** 5 s to connect, then 8 s for the answer's head and 8 s for its body. */
export const diagnosticHttpTimeouts: DiagnosticHttpTimeouts = { connectMs: 5000, headMs: 8000, bodyMs: 8000 };

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The collector transport: one short-lived request per send with hard time-outs, all of them
 * cut off by `close`. A fetch has no separate connect phase, so the head waits for both limits.
 */
export class DiagnosticHttpClient {
  private _closed = false;
  private readonly _active = new Set<AbortController>();

  constructor(
    private readonly fetcher: FetchLike = (url, init) => fetch(url, init),
    private readonly timeouts: DiagnosticHttpTimeouts = diagnosticHttpTimeouts,
  ) {}

  get activeCount(): number {
    return this._active.size;
  }

  async send(request: DiagnosticHttpRequest): Promise<DiagnosticHttpResponse> {
    if (this._closed) throw new Error('Diagnostics transport is closed');
    const controller = new AbortController();
    this._active.add(controller);
    try {
      const response = await withDeadline(
        this.fetcher(request.url, {
          method: request.method,
          headers: request.headers,
          body: typeof request.body === 'string' ? request.body : new Blob([request.body as BlobPart]),
          signal: controller.signal,
          credentials: 'omit',
          keepalive: false,
        }),
        this.timeouts.connectMs + this.timeouts.headMs,
        controller,
      );
      // The body's timer starts once the head is in, so with the default limits a send may last up
      // to 13000 + 8000 = 21000 ms.
      const body = new Uint8Array(await withDeadline(response.arrayBuffer(), this.timeouts.bodyMs, controller));
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return { status: response.status, headers, body, request };
    } finally {
      // Runs on success and failure alike, so `activeCount` falls back in both cases. The abort
      // then cancels whatever a failed send left running; after a success the body is already read
      // and the result stands.
      this._active.delete(controller);
      controller.abort();
    }
  }

  close(): void {
    this._closed = true;
    for (const controller of this._active) controller.abort();
    this._active.clear();
  }
}

function withDeadline<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // The rejection must come before the abort: aborting runs the listener below at once, and a
      // promise keeps its first outcome. In the other order callers would see "closed" instead of
      // the time-out.
      reject(new Error(`Diagnostics transport timed out after ${ms} ms`));
      controller.abort();
    }, ms);
    const abort = () => {
      clearTimeout(timer);
      reject(new Error('Diagnostics transport is closed'));
    };
    controller.signal.addEventListener('abort', abort, { once: true });
    work.then(
      (value) => {
        clearTimeout(timer);
        // The same controller serves the head and the body, so a listener left behind would pile
        // up on its signal.
        controller.signal.removeEventListener('abort', abort);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        controller.signal.removeEventListener('abort', abort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
