/**
 * Masks credentials in log text and caps its length. A separate path cuts addresses down to
 * scheme, host and path, or to a fixed marker when they do not parse. Masking comes before the
 * cut, so a token lying across the limit is still matched in full.
 */
export const authWebLogLimit = 4000;

/**
 * The value runs on over spaces, so "Bearer abc" after the colon is masked whole.
 */
const authorization = /(["']?authorization["']?\s*[:=]\s*["']?)([^"',\r\n}]+)/gi;
const secrets =
  /(["']?(?:access[_-]?token|refresh[_-]?token|old[_-]?token|password|passwd|secret)["']?\s*[:=]\s*["']?)([^"',\s&}\]]+)/gi;
const bearer = /(bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const jwt = /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}(?:\.[A-Za-z0-9_-]+)?/g;

/** Every log line of the component passes here before it is written anywhere. */
export function sanitizeAuthWebLogMessage(text: string): string {
  const redacted = text
    .replace(authorization, '$1<redacted>')
    .replace(secrets, '$1<redacted>')
    .replace(bearer, '$1<redacted>')
    .replace(jwt, '<redacted-jwt>');
  if (redacted.length <= authWebLogLimit) return redacted;
  // A text of 4010 characters keeps 4000 and notes 10 omitted.
  const omitted = redacted.length - authWebLogLimit;
  return `${redacted.slice(0, authWebLogLimit)}…[${omitted} chars omitted]`;
}

/** An address for a log line: no user information, query or fragment. */
export function sanitizeAuthWebLogUrl(text: string | null | undefined): string {
  if (text === null || text === undefined) return '<invalid-url>';
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return '<invalid-url>';
  }
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text.trim())) return `${url.protocol}//${url.host}${url.pathname}`;
  return `${url.protocol}${url.pathname}`;
}
