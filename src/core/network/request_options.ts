import type { GenericAbortSignal } from 'axios';

/** Flags that the auth interceptor reads from a request. */
export interface RequestFlags {
  /** Schedule calls: no tenant, token or DMS header and no guard; a 401 or 424 fails the call alone, since the session was never sent. */
  readonly skipAuthInterceptor?: boolean;
  /** DMS commands: a 401 or 424 is neither refreshed nor retried. */
  readonly skipAuthRetry?: boolean;
  /** DMS commands: awaited just before sending; when it fails the request is not sent. */
  readonly dmsCommandGuard?: () => Promise<void>;
}

/** Per-request options of `HttpClient`: extra headers, flags and cancellation. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly extra?: RequestFlags;
  readonly signal?: GenericAbortSignal;
}

/** The three transfer time-outs of a request, in milliseconds. */
export interface TransferTimeouts {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request flags, carried through the chain and into a retry. */
    extra?: RequestFlags;
    /** Replaces axios' single time-out with the connect, send and receive limits. */
    transferTimeouts?: TransferTimeouts;
    /** The stored session token that the auth interceptor put into this request's bearer header. */
    sessionToken?: string;
  }
}
