import type { AxiosRequestConfig } from 'axios';
import { AppConfig } from '../config/app_config';

// axios' own rule: "<scheme>://" and "//" (protocol-relative) both name another server
const absoluteForAxios = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Headers that carry the session or the tenant; they go to the maker's origins only. */
export const credentialHeaders = ['Authorization', 'tenant-id', 'X-DMS-Tenant-Id'] as const;

interface ParsedUrl {
  readonly origin: string | null;
  readonly pathname: string | null;
}

const parsedUrls = new Map<string, ParsedUrl>();

/** The page's address, which relative and protocol-relative addresses resolve against; none in Node. */
function pageBase(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : undefined;
}

// every request asks for its origin and its path; one parse serves both
function parsedUrl(url: string): ParsedUrl {
  const base = pageBase();
  const cacheKey = `${base ?? ''} ${url}`;
  let parsed = parsedUrls.get(cacheKey);
  if (parsed !== undefined) return parsed;
  let origin: string | null = null;
  let pathname: string | null = null;
  try {
    const full = new URL(url, base);
    pathname = full.pathname;
    if (full.protocol === 'http:' || full.protocol === 'https:') origin = full.origin;
  } catch {
    // neither origin nor path
  }
  parsed = { origin, pathname };
  // base URLs repeat; full URLs with ids do not, so only short-lived growth is possible
  if (parsedUrls.size > 256) parsedUrls.clear();
  parsedUrls.set(cacheKey, parsed);
  return parsed;
}

/** The origin a URL text reaches, resolved as the page would; none when it reaches no http(s) server. */
export function originOf(url: string): string | null {
  return parsedUrl(url).origin;
}

/** The path of a URL as the URL parser reads it; anything unparsable up to its query. */
export function pathOf(url: string): string {
  return parsedUrl(url).pathname ?? url.split('?')[0] ?? url;
}

/** The full address of a request as axios builds it (without the query). */
export function requestUrl(
  baseURL: string | undefined,
  url: string | undefined,
  allowAbsoluteUrls: boolean | undefined = true,
): string {
  const path = url ?? '';
  if (!baseURL || (absoluteForAxios.test(path) && allowAbsoluteUrls !== false)) return path;
  if (!path) return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The full address of a request's config. */
export function requestUrlOf(request: Pick<AxiosRequestConfig, 'baseURL' | 'url' | 'allowAbsoluteUrls'>): string {
  return requestUrl(request.baseURL, request.url, request.allowAbsoluteUrls);
}

/** Whether a URL reaches one of the maker's configured servers: REST API, update server, sign-in API. */
export function isCredentialOrigin(url: string): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  return (
    origin === originOf(AppConfig.baseUrl) ||
    origin === originOf(AppConfig.updateBaseUrl) ||
    origin === originOf(AppConfig.authBaseUrl)
  );
}
