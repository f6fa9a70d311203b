import { isInteger, isSafeNumber, parse } from 'lossless-json';

// Only a run of 16 or more digits can lose precision in a double; everything else parses natively.
const longDigitRun = /\d{16}/;

function parseNumber(text: string): number | string {
  // an integer beyond 2^53 keeps every digit as text, which the models read leniently
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

/** Decodes JSON text without losing the digits of large ids. */
export function parseJsonLossless(text: string): unknown {
  if (!longDigitRun.test(text)) return JSON.parse(text) as unknown;
  return parse(text, null, parseNumber);
}

// The requests whose text answer was no JSON: its text stays as the body, which a JSON text that
// decodes to a string could not be told from.
const undecodedRequests = new WeakSet<object>();

/**
 * The response transform of the REST client (axios calls it with the request as `this`): empty is
 * none, JSON is decoded, anything else stays text.
 */
export function decodeResponseBody(this: unknown, data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return parseJsonLossless(data);
  } catch {
    if (typeof this === 'object' && this !== null) undecodedRequests.add(this);
    return data;
  }
}

/** Whether the answer to `request` was text that did not decode as JSON (a page, a cut-off body). */
export function answerWasUndecoded(request: object | undefined): boolean {
  return request !== undefined && undecodedRequests.has(request);
}
