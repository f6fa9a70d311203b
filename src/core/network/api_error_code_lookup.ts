import type { S } from '../../generated/l10n';
import { apiErrorCodeResolvers } from './api_error_codes';

/** The text form of a code that is a single value; an object or a list has none. */
function codeText(code: unknown): string | null {
  switch (typeof code) {
    case 'string':
      return code;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(code);
    default:
      // String() of a decoded object can throw (a "toString" key) or read a list as its item
      return null;
  }
}

/** The table's key of a code: its text form, trimmed; none gives the empty text. */
export function apiErrorCodeKey(code: unknown): string {
  return codeText(code)?.trim() ?? '';
}

/** A code as an integer: integers and whole numbers as they are, texts parsed; else none. */
export function toIntCode(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = codeText(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export function hasApiErrorCodeMessage(code: unknown): boolean {
  return apiErrorCodeResolvers.has(apiErrorCodeKey(code));
}

export function lookupApiErrorCodeMessage(code: unknown, strings: S): string | null {
  const resolver = apiErrorCodeResolvers.get(apiErrorCodeKey(code));
  return resolver ? resolver(strings) : null;
}
