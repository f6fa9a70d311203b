/*
 * Converts a stored diagnostic event into a collector event and posts it over HTTP as a serialized
 * envelope. A caller starts the reporter with a collector address, sends events one at a time,
 * then stops it. Starting fills the transport, the parsed address and the helper functions that
 * sending depends on, and sending answers false until all of them are present. Stopping clears the
 * first two but keeps the loaded helpers for a later start.
 */
import type { DsnComponents, Event } from '@sentry/core';
import type { DiagnosticEvent } from './diagnostic_event';
import { DiagnosticHttpClient } from './diagnostic_http_client';

/**
 * Goes both into the envelope and into the endpoint address, so the collector sees the same sender
 * name in each.
 */
const sdk = { name: 'quillmar.diagnostics', version: '1.0.0' };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Turns a stored event into the collector's event: one error per event, the whole event as context. */
export function toCollectorEvent(event: DiagnosticEvent): Event {
  // A missing category or operation becomes empty text, so the message and fingerprint keep their
  // shape: operation "x" alone gives ": x".
  const category = String(event.category ?? '');
  const operation = String(event.operation ?? '');
  const statusCode = event.statusCode;
  const errorType = event.errorType;
  // The status code wins over the error type. With status 503 and type "Timeout" the tail is
  // "503"; with neither it is empty and grouping rests on category and operation.
  const fingerprintTail =
    statusCode !== undefined && statusCode !== null
      ? String(statusCode)
      : errorType !== undefined && errorType !== null
        ? String(errorType)
        : '';
  // Date.parse gives milliseconds and the event wants seconds, so 1500 becomes 1.5. Unreadable
  // text gives NaN, which is sent as no timestamp.
  const timestamp = Date.parse(String(event.timestamp ?? ''));
  return {
    event_id: text(event.eventId),
    timestamp: Number.isNaN(timestamp) ? undefined : timestamp / 1000,
    level: 'error',
    platform: 'javascript',
    message: `${category}: ${operation}`,
    release: text(event.release),
    environment: text(event.environment),
    tags: {
      profile: event.profile === undefined || event.profile === null ? 'unknown' : String(event.profile),
      category,
    },
    contexts: { diagnostics: { ...event } },
    fingerprint: [category, operation, fingerprintTail],
  };
}

export type TransportFactory = () => DiagnosticHttpClient;

type SentryHelpers = Pick<
  typeof import('@sentry/core'),
  'createEventEnvelope' | 'getEnvelopeEndpointWithUrlEncodedAuth' | 'makeDsn' | 'serializeEnvelope'
>;

/** Sends outbox events to a Sentry-compatible collector through its own short-lived transport. */
export class SentryDiagnosticReporter {
  private _started = false;
  private _transport: DiagnosticHttpClient | null = null;
  private _dsn: DsnComponents | null = null;
  private _sentry: SentryHelpers | null = null;

  constructor(private readonly transportFactory: TransportFactory = () => new DiagnosticHttpClient()) {}

  get started(): boolean {
    return this._started;
  }

  async start(address: string): Promise<void> {
    // A repeated start closes the transport it replaces, so the reporter holds one at a time.
    this._transport?.close();
    this._transport = this.transportFactory();
    // loaded only when a collector is configured, so the first screen does not carry it
    this._sentry ??= await import('@sentry/core');
    const dsn = this._sentry.makeDsn(address);
    this._dsn = dsn ?? null;
    // makeDsn returns undefined for an address it cannot parse. The flag then stays false, start
    // throws, and send keeps answering false.
    this._started = dsn !== undefined;
    if (!this._started) throw new Error('Diagnostics reporter could not initialize');
  }

  /** True when the collector accepted the event. */
  async send(event: DiagnosticEvent): Promise<boolean> {
    const transport = this._transport;
    const dsn = this._dsn;
    const sentry = this._sentry;
    // Before a successful start, or after a stop, nothing is requested.
    if (!this._started || !transport || !dsn || !sentry) return false;
    const envelope = sentry.createEventEnvelope(toCollectorEvent(event), dsn, { sdk });
    const body = sentry.serializeEnvelope(envelope);
    try {
      const response = await transport.send({
        url: sentry.getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, sdk),
        method: 'POST',
        // a simple content type: no preflight
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body,
      });
      // The flag is read again because stop may run while the request is under way; a 200 that
      // arrives after it still counts as not accepted.
      return this._started && response.status >= 200 && response.status < 300;
    } catch {
      // A failed request looks to the caller just like a refusal by the collector.
      return false;
    }
  }

  async stop(): Promise<void> {
    this._started = false;
    this._transport?.close();
    this._transport = null;
    this._dsn = null;
  }
}
