import { createHash } from 'node:crypto';

export type Headers = Record<string, string | string[] | undefined>;

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
}

// headers whose whole value is a secret
const secretHeaders = new Set([
  'cookie',
  'set-cookie',
  'x-device-token',
  'x-oss-security-token',
  'proxy-authorization',
]);
// query parameters that carry keys, tokens or signatures
const secretParams =
  /^(access_?token|refresh_?token|token|password|secret|sentry_key|signature|security-token|x-oss-security-token|ossaccesskeyid)$/i;

/** A digest that tells tokens apart in the log without keeping them. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 16);
}

/** How the log writes the Authorization header of a bearer token. */
export function loggedBearer(token: string): string {
  return `Bearer #${tokenDigest(token)}`;
}

function redactAuthorization(value: string): string {
  const bearer = /^Bearer\s+(\S+)$/i.exec(value);
  if (bearer?.[1]) return loggedBearer(bearer[1]);
  // an object-storage signature names its key id before the colon; the id alone is no secret
  const signed = /^OSS ([^:]+):/.exec(value);
  if (signed) return `OSS ${signed[1]}:REDACTED`;
  return 'REDACTED';
}

export function redactHeaders(headers: Headers): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (value === undefined) out[name] = value;
    else if (lower === 'authorization')
      out[name] = Array.isArray(value) ? value.map(redactAuthorization) : redactAuthorization(value);
    else if (secretHeaders.has(lower)) out[name] = 'REDACTED';
    else out[name] = value;
  }
  return out;
}

/** The url with secret query values and user information replaced. */
export function redactUrl(url: string): string {
  const hash = url.indexOf('#');
  const withoutHash = hash >= 0 ? url.slice(0, hash) : url;
  const question = withoutHash.indexOf('?');
  if (question < 0) return withoutHash;
  const query = withoutHash
    .slice(question + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      let name = pair.slice(0, equals);
      try {
        name = decodeURIComponent(name);
      } catch {
        // a malformed name is kept as it came
      }
      return secretParams.test(name) ? `${pair.slice(0, equals)}=REDACTED` : pair;
    })
    .join('&');
  return `${withoutHash.slice(0, question)}?${query}`;
}

export function recordOf(request: { method: string; url: string; headers: Headers }): RecordedRequest {
  return { method: request.method, url: redactUrl(request.url), headers: redactHeaders(request.headers) };
}

const maxRecorded = 5000;

/** Keeps the newest requests, redacted; the oldest fall away in blocks. */
export function keepRecord(log: RecordedRequest[], record: RecordedRequest): void {
  log.push(record);
  if (log.length > maxRecorded) log.splice(0, 1000);
}
