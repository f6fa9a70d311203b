import { isLosslessNumber, parse, stringify } from 'lossless-json';

export const REDACTED = 'REDACTED';

const sensitiveKeys: ReadonlySet<string> = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'xapikey',
  'clientinfo',
  'apikey',
  'password',
  'passwd',
  'secret',
  'clientsecret',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'token',
  'authtoken',
  'xauthtoken',
  'sessionid',
  'csrftoken',
]);

// "pwd" covers the remote commands' lock-screen and Wi-Fi passwords (lockPwd and the like).
const sensitiveEndings = ['token', 'secret', 'password', 'pwd'] as const;

const bearerPattern = /\bBearer\s+[^\s,;}"]+/gi;
// The key may stand in quotes, so JSON-like text that fails to parse (cut short, say) still loses its secrets.
const keyValuePattern = /(^|[?&;,{\s])(["']?)([A-Za-z0-9_-]+)\2(\s*[:=]\s*)("[^"]*"|'[^']*'|[^&;,}\r\n]+)/gi;

function normalizeKey(key: unknown): string {
  return String(key).trim().toLowerCase().replace(/[-_]/g, '');
}

export function isSensitiveLogKey(key: unknown): boolean {
  if (key === null || key === undefined) return false;
  const normalized = normalizeKey(key);
  if (normalized === '') return false;
  return sensitiveKeys.has(normalized) || sensitiveEndings.some((ending) => normalized.endsWith(ending));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function looksLikeJson(text: string): boolean {
  const trimmed = text.trim();
  return (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
}

function sanitizeText(text: string): string {
  if (looksLikeJson(text)) {
    let decoded: unknown;
    let valid = true;
    try {
      // lossless, so ids beyond 2^53 keep their digits
      decoded = parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      valid = false;
    }
    if (valid) return stringify(sanitizeLogData(decoded)) ?? text;
  }
  return text
    .replace(bearerPattern, `Bearer ${REDACTED}`)
    .replace(keyValuePattern, (match: string, start: string, quote: string, key: string, separator: string) =>
      isSensitiveLogKey(key) ? `${start}${quote}${key}${quote}${separator}${REDACTED}` : match,
    );
}

/** The value with every secret replaced: sensitive keys, bearer tokens, `key=value` pairs in text. */
export function sanitizeLogData(value: unknown, key?: unknown): unknown {
  if (key !== undefined && isSensitiveLogKey(key)) return REDACTED;
  if (typeof value === 'string') return sanitizeText(value);
  if (value === null || typeof value !== 'object' || isLosslessNumber(value)) return value;
  if (value instanceof Map) {
    const result = new Map<unknown, unknown>();
    for (const [k, v] of value) result.set(k, sanitizeLogData(v, k));
    return result;
  }
  if (Array.isArray(value) || value instanceof Set)
    return Object.freeze([...value].map((item) => sanitizeLogData(item)));
  if (value instanceof URLSearchParams) return sanitizeText(value.toString());
  if (isPlainObject(value)) {
    const result: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) result[k] = sanitizeLogData(v, k);
    return result;
  }
  return value;
}

export type LogHeaders = Readonly<Record<string, unknown>>;

/** A new map: sensitive header names give "REDACTED", every other value is sanitised. */
export function sanitizeLogHeaders(headers: LogHeaders): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    result[name] = isSensitiveLogKey(name) ? REDACTED : sanitizeLogData(value);
  }
  return result;
}

const relativeBase = 'http://relative.invalid';

/** The URL with its user information and sensitive query values replaced and an empty fragment. */
export function sanitizeLogUri(uri: string | URL): string {
  const text = String(uri);
  let url: URL;
  let absolute = true;
  try {
    url = new URL(text);
  } catch {
    try {
      url = new URL(text, relativeBase);
      absolute = false;
    } catch {
      return sanitizeText(text);
    }
  }
  if (url.username !== '' || url.password !== '') {
    url.username = REDACTED;
    url.password = '';
  }
  const names = [...new Set(url.searchParams.keys())];
  if (names.length > 0) {
    const query = new URLSearchParams();
    for (const name of names) {
      if (isSensitiveLogKey(name)) {
        query.append(name, REDACTED);
        continue;
      }
      for (const value of url.searchParams.getAll(name)) query.append(name, sanitizeText(value));
    }
    url.search = query.toString();
  }
  url.hash = '';
  const result = `${url.href}#`;
  return absolute ? result : result.slice(relativeBase.length);
}
