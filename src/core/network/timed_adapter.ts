import {
  CanceledError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { makeTransportError } from './transport_error';
import { TransportErrorType } from './transport_error_type';

type Phase = 'connect' | 'send' | 'receive';

const phaseKinds: Readonly<Record<Phase, TransportErrorType>> = {
  connect: TransportErrorType.connectionTimeout,
  send: TransportErrorType.sendTimeout,
  receive: TransportErrorType.receiveTimeout,
};

/**
 * Wraps an adapter with the connect, send and receive limits of `transferTimeouts`. The send and
 * receive limits are idle limits (time between progress events), so a long download survives.
 * A browser does not say when a connection is up, so a request waits under the connect limit
 * until its first sent or received bytes.
 */
export function timedAdapter(inner: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const limits = config.transferTimeouts;
    if (!limits) return inner(config);

    const controller = new AbortController();
    const outer = config.signal;
    let expired: TransportErrorType | null = null;
    let phase: Phase = 'connect';
    let timer: ReturnType<typeof setTimeout> | undefined;

    const arm = (): void => {
      clearTimeout(timer);
      const ms = phase === 'connect' ? limits.connect : phase === 'send' ? limits.send : limits.receive;
      if (ms <= 0) return;
      timer = setTimeout(() => {
        expired = phaseKinds[phase];
        controller.abort();
      }, ms);
    };
    const onOuterAbort = (): void => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', onOuterAbort);

    const userUpload = config.onUploadProgress;
    const userDownload = config.onDownloadProgress;
    const hasBody = config.data !== undefined && config.data !== null;
    const onUploadProgress = (event: AxiosProgressEvent): void => {
      if (phase !== 'receive') {
        const done = event.total !== undefined && event.loaded >= event.total;
        phase = done ? 'receive' : 'send';
        arm();
      }
      userUpload?.(event);
    };
    const onDownloadProgress = (event: AxiosProgressEvent): void => {
      phase = 'receive';
      arm();
      userDownload?.(event);
    };

    arm();
    return inner({
      ...config,
      signal: controller.signal,
      onUploadProgress: hasBody ? onUploadProgress : userUpload,
      onDownloadProgress,
    })
      .then((response) => {
        // later hooks key their bookkeeping by the request object they saw
        response.config = config;
        return response;
      })
      .catch((error: unknown) => {
        if (expired && error instanceof CanceledError) {
          throw makeTransportError(expired, config, `${expired} exceeded`);
        }
        if (isAxiosError(error)) error.config = config;
        throw error;
      })
      .finally(() => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
      });
  };
}
