import { AppConfig } from '../config/app_config';

const absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/** Headers that carry the session or the tenant; they go to the maker's origins only. */
export const credentialHeaders = ['Authorization', 'tenant-id', 'X-DMS-Tenant-Id'] as const;

const origins = new Map<string, string | null>();

/** The origin of a URL text, none when it is not an absolute http(s) URL. */
export function originOf(url: string): string | null {
  let origin = origins.get(url);
  if (origin !== undefined) return origin;
  origin = null;
  if (absolute.test(url)) {
    try {
      const parsed = new URL(url);
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') origin = parsed.origin;
    } catch {
      origin = null;
    }
  }
  // base URLs repeat; full URLs with ids do not, so only short-lived growth is possible
  if (origins.size > 256) origins.clear();
  origins.set(url, origin);
  return origin;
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
