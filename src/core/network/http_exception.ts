import type { TransportErrorType } from './transport_error_type';

export interface HttpExceptionFields {
  readonly message?: string | null;
  readonly statusCode?: number | null;
  readonly code?: number | null;
  readonly data?: unknown;
  readonly type?: TransportErrorType | null;
}

/** The one error type of the REST layer; `message` is the empty text when the failure had none. */
export class HttpException extends Error {
  readonly statusCode: number | null;
  /** Business code of the envelope (`code`, else `errCode`). */
  readonly code: number | null;
  /** The answer's body (the whole envelope) or other payload. */
  readonly data: unknown;
  /** Set on every exception that comes from a transport failure. */
  readonly type: TransportErrorType | null;

  constructor(fields: HttpExceptionFields = {}) {
    super(fields.message ?? '');
    this.name = 'HttpException';
    this.statusCode = fields.statusCode ?? null;
    this.code = fields.code ?? null;
    this.data = fields.data ?? null;
    this.type = fields.type ?? null;
  }

  override toString(): string {
    return `HttpException: ${this.message} (statusCode: ${this.statusCode ?? 'null'}, code: ${this.code ?? 'null'})`;
  }
}
