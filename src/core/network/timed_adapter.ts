import axios, {
  CanceledError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isBodyStream, readStreamedText } from './read_streamed_text';
import { copyRequest } from './request_copy';
import type { TransferTimeouts } from './request_options';
import { TransferSignal } from './transfer_signal';
import { makeTransportError } from './make_transport_error';
import { TransportErrorType } from './transport_error_type';

type Phase = 'connect' | 'send' | 'receive';

const phaseKinds: Readonly<Record<Phase, TransportErrorType>> = {
  connect: TransportErrorType.connectionTimeout,
  send: TransportErrorType.sendTimeout,
  receive: TransportErrorType.receiveTimeout,
};

let nodeHttp: AxiosAdapter | null | undefined;

/** Axios' Node adapter, none in a browser build. */
function nodeHttpAdapter(): AxiosAdapter | null {
  if (nodeHttp === undefined) {
    try {
      nodeHttp = axios.getAdapter('http');
    } catch {
      nodeHttp = null;
    }
  }
  return nodeHttp;
}

const textTypes = new Set([undefined, 'text', 'json']);
const utf8Names = new Set([undefined, 'utf8', 'utf-8']);

/**
 * Whether this request's text body is read here rather than by the adapter. Axios' Node adapter
 * reports download progress through an extra stream per response, which costs more than the
 * request itself; reading the body here sees every chunk for the receive limit without it.
 */
function readsBodyHere(config: InternalAxiosRequestConfig): boolean {
  return (
    !config.onDownloadProgress &&
    textTypes.has(config.responseType) &&
    utf8Names.has(config.responseEncoding?.toLowerCase()) &&
    !(typeof config.maxContentLength === 'number' && config.maxContentLength > -1) &&
    !config.maxRate
  );
}

function onTimer(transfer: TimedTransfer): void {
  transfer.check();
}

/**
 * One transfer under its limits. Activity only moves a time mark; the one timer looks at it when
 * it fires and waits out the rest, so a chunk or progress event costs no timer of its own.
 */
class TimedTransfer {
  readonly signal = new TransferSignal();
  private expired: TransportErrorType | null = null;
  private phase: Phase = 'connect';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastActivity = 0;
  private firesAt = 0;
  private readonly readsBody: boolean;
  private readonly outer: GenericAbortSignal | undefined;
  private readonly onOuterAbort: (() => void) | null = null;

  constructor(
    private readonly limits: TransferTimeouts,
    private readonly config: InternalAxiosRequestConfig,
    readsBody: boolean,
  ) {
    this.readsBody = readsBody && readsBodyHere(config);
    const outer = config.signal;
    this.outer = outer;
    if (outer?.aborted) this.signal.abort();
    else if (outer?.addEventListener) {
      this.onOuterAbort = () => this.signal.abort();
      outer.addEventListener('abort', this.onOuterAbort);
    }
  }

  async run(inner: AxiosAdapter): Promise<AxiosResponse> {
    const config = this.config;
    const sent = this.transferConfig();
    this.enter('connect');
    try {
      let response: AxiosResponse;
      try {
        response = await inner(sent);
      } catch (error) {
        // a refused status still brings its body, which the error hooks read
        if (isAxiosError(error) && error.response) {
          error.response = this.asAnswerTo(this.readsBody ? await this.readBody(error.response) : error.response);
        }
        throw error;
      }
      // later hooks key their bookkeeping by the request object they passed on
      return this.asAnswerTo(this.readsBody ? await this.readBody(response) : response);
    } catch (error) {
      if (this.expired && error instanceof CanceledError) {
        throw makeTransportError(this.expired, config, `${this.expired} exceeded`);
      }
      if (isAxiosError(error)) error.config = config;
      throw error;
    } finally {
      clearTimeout(this.timer);
      this.timer = undefined;
      if (this.onOuterAbort) this.outer?.removeEventListener?.('abort', this.onOuterAbort);
    }
  }

  check(): void {
    this.timer = undefined;
    const limit = this.limitOf(this.phase);
    if (limit <= 0) return;
    const now = Date.now();
    const idle = now - this.lastActivity;
    if (idle < limit) return this.schedule(limit - idle, now);
    this.expired = phaseKinds[this.phase];
    this.signal.abort();
  }

  /** The request as the transport gets it: a copy that carries this transfer's signal and hooks. */
  private transferConfig(): InternalAxiosRequestConfig {
    const config = this.config;
    const hasBody = config.data !== undefined && config.data !== null;
    const userUpload = config.onUploadProgress;
    const userDownload = config.onDownloadProgress;
    return copyRequest(config, {
      signal: this.signal,
      onUploadProgress: hasBody
        ? (event: AxiosProgressEvent): void => {
            this.uploadProgress(event);
            userUpload?.(event);
          }
        : userUpload,
      onDownloadProgress: this.readsBody
        ? undefined
        : (event: AxiosProgressEvent): void => {
            this.active('receive');
            userDownload?.(event);
          },
      responseType: this.readsBody ? 'stream' : config.responseType,
    });
  }

  /** The answer as the hooks see it: for the request they passed on, not the transport's copy. */
  private asAnswerTo(response: AxiosResponse): AxiosResponse {
    return { ...response, config: this.config };
  }

  private uploadProgress(event: AxiosProgressEvent): void {
    if (this.phase === 'receive') return;
    const done = event.total !== undefined && event.loaded >= event.total;
    this.active(done ? 'receive' : 'send');
  }

  /** Bytes moved in `phase`: a new phase starts its limit, the same one only moves the mark. */
  private active(phase: Phase): void {
    if (phase === this.phase) this.lastActivity = Date.now();
    else this.enter(phase);
  }

  private enter(next: Phase): void {
    const now = Date.now();
    this.phase = next;
    this.lastActivity = now;
    const ms = this.limitOf(next);
    // a timer that fires no later than the new limit can stay: it looks again and waits the rest
    if (this.timer !== undefined && ms > 0 && this.firesAt <= now + ms) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (ms > 0) this.schedule(ms, now);
  }

  private schedule(ms: number, now: number): void {
    this.firesAt = now + ms;
    this.timer = setTimeout(onTimer, ms, this);
  }

  /** The answer with its body read under the receive limit, once its head is in. */
  private async readBody(response: AxiosResponse): Promise<AxiosResponse> {
    if (!isBodyStream(response.data)) return response;
    this.enter('receive');
    const data = await readStreamedText(response, response.data, this.signal, () => {
      this.lastActivity = Date.now();
    });
    return { ...response, data };
  }

  private limitOf(phase: Phase): number {
    return phase === 'connect' ? this.limits.connect : phase === 'send' ? this.limits.send : this.limits.receive;
  }
}

/**
 * Wraps an adapter with the connect, send and receive limits of `transferTimeouts`. The send and
 * receive limits are idle limits (time between progress events, or between body chunks where the
 * body is read here), so a long download survives. A browser does not say when a connection is
 * up, so a request waits under the connect limit until its first sent or received bytes.
 */
export function timedAdapter(inner: AxiosAdapter, readsBody: boolean = inner === nodeHttpAdapter()): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const limits = config.transferTimeouts;
    if (!limits) return inner(config);
    return new TimedTransfer(limits, config, readsBody).run(inner);
  };
}
