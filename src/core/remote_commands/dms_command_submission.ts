import { isLosslessNumber } from 'lossless-json';
import { isApiFailure, normalizeApiError, rawApiCode } from '../network/api_error';
import { toIntCode } from '../network/api_error_code_lookup';
import { isPlainObject, type JsonMap } from '../ground/json_read';

/** What the server answered for a submitted command: its batch id, when it gave one. */
export class DmsCommandSubmission {
  constructor(readonly batchId: string | null = null) {}

  /** Accepts code 0 or 200, or no code with `success` or `ok` true; anything else is the server's error. */
  static fromJson(answer: JsonMap): DmsCommandSubmission {
    const code = toIntCode(rawApiCode(answer));
    const refused =
      isApiFailure(answer) ||
      (code !== null && code !== 0 && code !== 200) ||
      (code === null && answer['success'] !== true && answer['ok'] !== true);
    if (refused) throw normalizeApiError(answer).toHttpException();
    const data = answer['data'];
    if (!isPlainObject(data)) return new DmsCommandSubmission();
    const batchId = data['batchId'];
    if (batchId === undefined || batchId === null) return new DmsCommandSubmission();
    return new DmsCommandSubmission(batchIdText(batchId));
  }

  toString(): string {
    return `DmsCommandSubmission{batchId: ${this.batchId ?? 'null'}}`;
  }
}

/** A number keeps its decimal digits; a large one arrives as text from the lossless decoder already. */
function batchIdText(value: unknown): string {
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
