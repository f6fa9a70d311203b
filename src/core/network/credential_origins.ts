import { AppConfig } from '../config/app_config';

const absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/** Headers that carry the session or the tenant; they go to the maker's origins only. */
export const credentialHeaders = ['Authorization', 'tenant-id', 'X-DMS-Tenant-Id'] as const;

interface ParsedUrl {
  readonly origin: string | null;
  readonly pathname: string | null;
}

const parsedUrls = new Map<string, ParsedUrl>();

// every request asks for its origin and its path; one parse serves both
function parsedUrl(url: string): ParsedUrl {
  let parsed = parsedUrls.get(url);
  if (parsed !== undefined) return parsed;
  let origin: string | null = null;
  let pathname: string | null = null;
  try {
    const full = new URL(url);
    pathname = full.pathname;
    if (absolute.test(url) && (full.protocol === 'http:' || full.protocol === 'https:')) origin = full.origin;
  } catch {
    // neither origin nor path
  }
  parsed = { origin, pathname };
  // base URLs repeat; full URLs with ids do not, so only short-lived growth is possible
  if (parsedUrls.size > 256) parsedUrls.clear();
  parsedUrls.set(url, parsed);
  return parsed;
}

/** The origin of a URL text, none when it is not an absolute http(s) URL. */
export function originOf(url: string): string | null {
  return parsedUrl(url).origin;
}

/** The path of a full URL; anything else up to its query. */
export function pathOf(url: string): string {
  return parsedUrl(url).pathname ?? url.split('?')[0] ?? url;
}

/** The full URL of a request as axios will build it (without the query). */
export function requestUrl(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (absolute.test(path) || !baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Whether a URL belongs to the maker's configured servers: REST API, update server, sign-in API. */
export function isCredentialOrigin(url: string): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  return (
    origin === originOf(AppConfig.baseUrl) ||
    origin === originOf(AppConfig.updateBaseUrl) ||
    origin === originOf(AppConfig.authBaseUrl)
  );
}
