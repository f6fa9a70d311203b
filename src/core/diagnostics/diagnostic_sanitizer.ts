import { lazyLoad } from '../ground/lazy_module';
import type { JsonValue } from './diagnostic_event';

const keptSegment = /^[A-Za-z][A-Za-z_-]{0,48}$/;
const versionSegment = /^v[0-9]+$/;
const requestIdPattern = /^[a-zA-Z0-9_-]{1,80}$/;
// a frame line that names a source location: "at f (https://host/app.js:1:2)", "f@https://host/app.js:1:2"
const frameWithLocation = /(?:\(|@|\bat\s+)(?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s)]*:\d+(?::\d+)?\)?\s*$/i;
// what a script address may carry besides its path, a token say: user information, a query, a fragment
const addressUser = /([a-z][a-z0-9+.-]*:\/\/)[^\s/@()]*@/gi;
const addressQuery = /[?#][^\s()]*?(?=:\d+(?::\d+)?(?:\)|\s|$))/g;

export type DiagnosticHeaders = Readonly<Record<string, unknown>>;

/** Text to lower-case hexadecimal SHA-256. */
export type TextDigest = (text: string) => string;

let digest: TextDigest | null = null;
const digestLoader = () =>
  lazyLoad(() =>
    import('./identifier_digest').then((module) => {
      digest ??= module.sha256Hex;
    }),
  );
let digestLoad = digestLoader();

/** Thrown by `identifier` while the hash is not in: an identifier never leaves unhashed. */
export class IdentifierDigestMissing extends Error {
  constructor() {
    super('Identifier digest not loaded');
    this.name = 'IdentifierDigestMissing';
  }
}

/** Keeps raw identifiers, path parameters and tokens out of diagnostics events. */
export class DiagnosticSanitizer {
  constructor(private readonly salt: string) {}

  /**
   * The hash behind identifiers is first needed after the first frame, so it is its own chunk: whoever builds
   * identifiers hands it in (from a static import) or awaits `loadDigest` first.
   */
  static installDigest(next: TextDigest): void {
    digest = next;
  }

  static get hasDigest(): boolean {
    return digest !== null;
  }

  /** Loads the hash; a failed load is tried again by the next call. */
  static loadDigest(): Promise<void> {
    if (digest) return Promise.resolve();
    return digestLoad();
  }

  /** Tests only. */
  static resetDigestForTest(): void {
    digest = null;
    digestLoad = digestLoader();
  }

  /** The first 16 hex digits of SHA-256 over salt, ":" and the value. */
  identifier(value: unknown): string {
    if (!digest) throw new IdentifierDigestMissing();
    return digest(`${this.salt}:${String(value)}`).slice(0, 16);
  }

  route(path: string): string {
    return path
      .split('/')
      .map((segment) => (segment === '' || keptSegment.test(segment) || versionSegment.test(segment) ? segment : ':id'))
      .join('/');
  }

  request(uri: string | URL, headers: DiagnosticHeaders): Record<string, JsonValue> {
    const url = parseUrl(uri);
    const lower = new Map<string, unknown>();
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined && value !== null) lower.set(name.toLowerCase(), value);
    }
    const summary: Record<string, JsonValue> = {
      host: url?.host ?? '',
      path: this.route(url?.path ?? ''),
      resourceKey: this.identifier(url?.path ?? ''),
    };
    const queryType = url?.query.get('queryType');
    if (queryType !== undefined && queryType !== null && /^[+-]?[0-9]+$/.test(queryType)) {
      summary.queryType = Number.parseInt(queryType, 10);
    }
    const authorization = lower.get('authorization');
    summary.hasAuthorization = authorization !== undefined && headerText(authorization) !== '';
    if (lower.has('tenant-id')) summary.tenantKey = this.identifier(headerText(lower.get('tenant-id')));
    if (lower.has('x-dms-tenant-id')) summary.dmsTenantKey = this.identifier(headerText(lower.get('x-dms-tenant-id')));
    return summary;
  }

  requestId(value: string | null | undefined): string | null {
    return typeof value === 'string' && requestIdPattern.test(value) ? value : null;
  }

  /** The frames of a stack, without the lines of the error's `message` that head it, whatever they hold. */
  stack(stackTrace: string, message?: string): string {
    const said = new Set((message ?? '').split(/\r?\n/).map((line) => line.trim()));
    said.delete('');
    const [first] = said;
    const isMessage = (line: string): boolean => {
      const text = line.trim();
      return said.has(text) || (first !== undefined && text.endsWith(`: ${first}`));
    };
    return stackTrace
      .split(/\r?\n/)
      .filter((line) => frameWithLocation.test(line) && !isMessage(line))
      .slice(0, 24)
      .map((line) => line.replace(addressUser, '$1').replace(addressQuery, '').slice(0, 240))
      .join('\n');
  }
}

function headerText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

interface ParsedUrl {
  host: string;
  path: string;
  query: URLSearchParams;
}

function parseUrl(uri: string | URL): ParsedUrl | null {
  try {
    const url = new URL(String(uri));
    return { host: url.hostname, path: url.pathname, query: url.searchParams };
  } catch {
    // a relative request path
    const text = String(uri);
    const [beforeHash = ''] = text.split('#');
    const queryStart = beforeHash.indexOf('?');
    const path = queryStart < 0 ? beforeHash : beforeHash.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : beforeHash.slice(queryStart + 1));
    return { host: '', path, query };
  }
}
