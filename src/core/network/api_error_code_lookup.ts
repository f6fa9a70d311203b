import type { S } from '../../generated/l10n';
import { apiErrorCodeResolvers } from './api_error_codes';

/** The table's key of a code: its text form, trimmed; none gives the empty text. */
export function apiErrorCodeKey(code: unknown): string {
  if (code === undefined || code === null) return '';
  return String(code).trim();
}

/** A code as an integer: integers and whole numbers as they are, texts parsed; else none. */
export function toIntCode(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = String(value).trim();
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
