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
// A JSON web token on its own: a header and a payload that are base64url JSON objects, and a signature.
const jwtPattern = /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// A key where one stands: a run of key characters not inside a longer one, maybe in (escaped) quotes,
// then ":" or "=". A key judged harmless only steps over its separator, so a pair inside its value
// (a link's query, "reason: token=...", the first key of a nested object) is looked at too.
const keyPattern = /(?<![\p{L}\p{N}\p{M}_-])([\p{L}\p{N}\p{M}_-]+)((?:\\?["'])?\s*([:=])\s*)/gu;
// An unquoted value after "=" ends at a blank too ("token=... expired"); after ":" it runs on ("Basic abc").
const plainValueAfterColon = /[^&;,}\r\n]+/y;
const plainValueAfterEquals = /[^&;,}\s]+/y;

/** Where a quoted value that opens at `start` ends: after its closing quote, or at the end of the text. */
function quotedEnd(text: string, start: number): number {
  const escapedQuote = text[start] === '\\';
  const quote = text[escapedQuote ? start + 1 : start]!;
  for (let i = escapedQuote ? start + 2 : start + 1; i < text.length; i++) {
    const ch = text[i];
    if (escapedQuote) {
      if (ch === '\\' && text[i + 1] === quote) return i + 2;
      continue;
    }
    if (ch === '\\') i++;
    else if (ch === quote) return i + 1;
  }
  return text.length;
}

/** Where an object or list that opens at `start` ends: after its closing bracket, or at the end of the text. */
function nestedEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"' || ch === "'") i = quotedEnd(text, i) - 1;
    else if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

/** Where the value that starts at `start` ends; `start` when there is none. */
function valueEnd(text: string, start: number, separator: string): number {
  const ch = text[start];
  if (ch === undefined) return start;
  if (ch === '"' || ch === "'" || (ch === '\\' && (text[start + 1] === '"' || text[start + 1] === "'"))) {
    return quotedEnd(text, start);
  }
  if (ch === '{' || ch === '[') return nestedEnd(text, start);
  const plain = separator === '=' ? plainValueAfterEquals : plainValueAfterColon;
  plain.lastIndex = start;
  return plain.test(text) ? plain.lastIndex : start;
}

/** Every value that stands under a sensitive key in `text`, replaced. */
function redactPairs(text: string): string {
  let result = '';
  let copied = 0;
  keyPattern.lastIndex = 0;
  for (let match = keyPattern.exec(text); match !== null; match = keyPattern.exec(text)) {
    const valueStart = match.index + match[0].length;
    if (!isSensitiveLogKey(match[1])) {
      keyPattern.lastIndex = valueStart;
      continue;
    }
    const end = valueEnd(text, valueStart, match[3]!);
    if (end === valueStart) continue;
    result += `${text.slice(copied, valueStart)}${REDACTED}`;
    copied = end;
    keyPattern.lastIndex = end;
  }
  return copied === 0 ? text : result + text.slice(copied);
}

const keySeparators = /[-_]/g;

function judgeKey(text: string): boolean {
  const normalized = text.trim().toLowerCase().replace(keySeparators, '');
  if (normalized === '') return false;
  return sensitiveKeys.has(normalized) || sensitiveEndings.some((ending) => normalized.endsWith(ending));
}

// The same few keys come back with every answer; remembering them keeps the walk cheap.
const judgedKeys = new Map<string, boolean>();
const judgedKeysLimit = 4096;

export function isSensitiveLogKey(key: unknown): boolean {
  if (key === null || key === undefined) return false;
  const text = String(key);
  let sensitive = judgedKeys.get(text);
  if (sensitive === undefined) {
    sensitive = judgeKey(text);
    if (judgedKeys.size >= judgedKeysLimit) judgedKeys.clear();
    judgedKeys.set(text, sensitive);
  }
  return sensitive;
}

const bearerWord = /bearer/i;

// Every sensitive key, once "-" and "_" are gone and the case is folded, ends in one of these
// (a word that ends in another of the list adds nothing).
const sensitiveTails = [...new Set([...sensitiveKeys, ...sensitiveEndings])].filter(
  (word, _index, words) => !words.some((other) => other !== word && word.endsWith(other)),
);

/**
 * Finds a run of key characters (ASCII letters, digits, "-" and "_", and anything beyond ASCII
 * but white space) that ends in a sensitive tail, "-" and "_" allowed between its letters, or a
 * Kelvin sign, the one character beyond ASCII whose lower case ("k") a key is judged by. A key
 * that the patterns below or a JSON decoding could judge sensitive leaves such a run in the text.
 */
const possibleSensitiveKey = new RegExp(
  `(?:${sensitiveTails.map((tail) => [...tail].join('[-_]*')).join('|')})[-_]*(?![A-Za-z0-9]|[^\\x00-\\x7f\\s])|\\u212a`,
  'i',
);

/** False when no sanitising could change the text, so that it can be kept as it is. */
function mayHoldSecret(text: string, json: boolean): boolean {
  if (bearerWord.test(text) || text.includes('eyJ')) return true;
  // an escape in JSON text may spell a key that the raw text does not show
  if (json && text.includes('\\')) return true;
  // without a separator there is no key-value pair, and a JSON text no key
  if (!text.includes(':') && !text.includes('=')) return false;
  return possibleSensitiveKey.test(text);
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

// Texts with none of these (most header values and answer fields) cannot change below.
const anyMarker = /bearer|eyj|[:=\\]/i;

function sanitizeText(text: string): string {
  if (!anyMarker.test(text)) return text;
  const json = looksLikeJson(text);
  if (!mayHoldSecret(text, json)) return text;
  if (json) {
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
  return redactPairs(text.replace(bearerPattern, `Bearer ${REDACTED}`).replace(jwtPattern, REDACTED));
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
    for (const k of Object.keys(value)) result[k] = sanitizeLogData(value[k], k);
    return result;
  }
  return value;
}

export type LogHeaders = Readonly<Record<string, unknown>>;

/** A new map: sensitive header names give "REDACTED", every other value is sanitised. */
export function sanitizeLogHeaders(headers: LogHeaders): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const name of Object.keys(headers)) {
    result[name] = isSensitiveLogKey(name) ? REDACTED : sanitizeLogData(headers[name]);
  }
  return result;
}

const relativeBase = 'http://relative.invalid';

// An http(s) origin and a path without user information, query, fragment, escapes or characters
// that a URL parser would rewrite: only the scheme and host can change, and they are few.
const plainOriginText = /^https?:\/\/[^/?#@\\%\s]+$/i;
const plainUrl = /^(https?:\/\/[^/?#@\\%\s]+)(\/[A-Za-z0-9\-._~!$&'()*+,;=:@/]*)?$/i;
const plainPathText = /^\/[A-Za-z0-9\-._~!$&'()*+,;=:@/]*$/;
const dotSegment = /(?:^|\/)\.{1,2}(?:\/|$)/;
const plainOrigins = new Map<string, string | null>();

/** The parsed form of a plain origin, as the full parse would give it; none for anything else. */
function plainOrigin(origin: string): string | null {
  let parsed = plainOrigins.get(origin);
  if (parsed === undefined) {
    parsed = null;
    if (plainOriginText.test(origin)) {
      try {
        const href = new URL(origin).href;
        if (href.endsWith('/')) parsed = href.slice(0, -1);
      } catch {
        // not a URL: the full path decides
      }
    }
    if (plainOrigins.size >= 64) plainOrigins.clear();
    plainOrigins.set(origin, parsed);
  }
  return parsed;
}

function isPlainPath(path: string): boolean {
  // a token in a path (a link sent by mail, say) needs the full walk
  return plainPathText.test(path) && !dotSegment.test(path) && !path.includes('eyJ');
}

/**
 * What `sanitizeLogUri` gives for `origin` followed by `path`, found without parsing when both are
 * plain (nothing to redact, nothing a parser would rewrite but the origin); none otherwise.
 */
export function sanitizeLogUriOfPlainParts(origin: string, path: string): string | null {
  if (!isPlainPath(path)) return null;
  const parsed = plainOrigin(origin);
  return parsed === null ? null : `${parsed}${path}#`;
}

/** The URL with its user information and sensitive query values replaced and an empty fragment. */
export function sanitizeLogUri(uri: string | URL): string {
  const text = String(uri);
  const plain = plainUrl.exec(text);
  if (plain) {
    const fast = sanitizeLogUriOfPlainParts(plain[1]!, plain[2] ?? '/');
    if (fast !== null) return fast;
  }
  let url: URL;
  // what to cut off the parsed form again: nothing, the stand-in base, or the stand-in scheme
  let added = 0;
  try {
    url = new URL(text);
  } catch {
    try {
      const protocolRelative = /^[/\\]{2}/.test(text.trimStart());
      url = new URL(text, relativeBase);
      added = protocolRelative ? 'http:'.length : relativeBase.length;
    } catch {
      return sanitizeText(text);
    }
  }
  if (url.username !== '' || url.password !== '') {
    url.username = REDACTED;
    url.password = '';
  }
  if (url.pathname.includes('eyJ')) url.pathname = url.pathname.replace(jwtPattern, REDACTED);
  // the query object and a fragment change cost a re-serialisation each; most URLs need neither
  const names = url.search === '' ? [] : [...new Set(url.searchParams.keys())];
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
  if (text.includes('#')) url.hash = '';
  const result = `${url.href}#`;
  return result.slice(added);
}
