/*
 * Collects a response stream's chunks and settles one promise with the decoded text or an error.
 * End, abort signal, broken connection and stream error all lead to `finish`, which lets the first
 * of them decide. Bytes are decoded only after the end, since a character of several bytes may be
 * split between two chunks.
 */
import { AxiosError, CanceledError, isAxiosError, type AxiosResponse } from 'axios';
import type { TransferSignal } from './transfer_signal';

/** The part of a Node response stream that reading a body needs. */
export interface BodyStream {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end' | 'aborted', listener: () => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
  destroy(error?: Error): unknown;
  readonly destroyed?: boolean;
}

export function isBodyStream(value: unknown): value is BodyStream {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { on?: unknown }).on === 'function' &&
    typeof (value as { pipe?: unknown }).pipe === 'function'
  );
}

// decodes whole bodies only, so one decoder serves every request; it drops a byte-order mark
const utf8 = new TextDecoder('utf-8');

/**
 * A lone chunk is returned without copying, and no chunks give an empty array. Chunks of 3 and 2
 * bytes fill a buffer of 5, the second starting at offset 3.
 */
function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Reads a streamed body as axios' Node adapter would have: UTF-8 text without a byte-order mark,
 * a broken stream as its error. `onChunk` hears of every chunk.
 */
export function readStreamedText(
  response: AxiosResponse,
  stream: BodyStream,
  signal: TransferSignal,
  onChunk: () => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let settled = false;
    // Later outcomes are ignored, such as the error event that follows destroying the stream. Only
    // `null` means success, so even an undefined error rejects.
    const finish = (error: unknown, value?: string): void => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      if (error === null) resolve(value ?? '');
      else reject(error);
    };
    const onAbort = (): void => {
      const error = new CanceledError(undefined, response.config, response.request);
      if (!stream.destroyed) stream.destroy(error);
      finish(error);
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort);
    stream.on('data', (chunk) => {
      onChunk();
      chunks.push(chunk);
    });
    stream.on('end', () => {
      // A throw inside an event listener would not reject the promise by itself, so it is caught
      // and passed to `finish`.
      try {
        finish(null, utf8.decode(joined(chunks)));
      } catch (error) {
        finish(AxiosError.from(error, undefined, response.config, response.request, response));
      }
    });
    // The connection broke before the body was complete; the chunks received so far are dropped
    // rather than returned as a short text.
    stream.on('aborted', () => {
      const error = new AxiosError(
        'stream has been aborted',
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
      if (!stream.destroyed) stream.destroy(error);
      finish(error);
    });
    stream.on('error', (error) => {
      // Cancellations and axios errors keep their identity; other errors are wrapped so that they
      // carry the request and response.
      if (error instanceof CanceledError || isAxiosError(error)) finish(error);
      else finish(AxiosError.from(error, undefined, response.config, response.request, response));
    });
  });
}
