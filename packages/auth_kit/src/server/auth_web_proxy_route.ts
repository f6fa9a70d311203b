/*
 * Maps local path prefixes to checked upstream URLs and finds the one a request path belongs to.
 * The table is built from the config in one go, so a single bad URL throws and yields no routes.
 */
import type { OstrelaAuthWebProxyConfig } from '../config/ostrela_auth_web_proxy_config';

export interface AuthWebProxyRoute {
  readonly prefix: string;
  readonly target: URL;
}

/**
 * Plain http is accepted for these hosts only.
 */
const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function checkedTarget(field: string, value: string): URL {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  // The raw text is tested as well because a bare "?" or "#" at the end leaves search and hash
  // empty after parsing.
  const ok =
    url !== null &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !value.includes('?') &&
    !value.includes('#') &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHost.test(url.hostname)));
  if (!ok || url === null) {
    throw new RangeError(`Invalid argument (${field}): Expected an HTTPS URL without credentials, query, or fragment.`);
  }
  return url;
}

/** The five proxy routes, in the order they are matched. */
export function buildAuthWebProxyRoutes(config: OstrelaAuthWebProxyConfig): AuthWebProxyRoute[] {
  return [
    { prefix: '/api/auth-user-cn', target: checkedTarget('authUserCnBaseUrl', config.authUserCnBaseUrl) },
    { prefix: '/api/auth-user-sg', target: checkedTarget('authUserSgBaseUrl', config.authUserSgBaseUrl) },
    { prefix: '/api-cn', target: checkedTarget('apiCnBaseUrl', config.apiCnBaseUrl) },
    { prefix: '/api-sg', target: checkedTarget('apiSgBaseUrl', config.apiSgBaseUrl) },
    { prefix: '/api', target: checkedTarget('apiBaseUrl', config.apiBaseUrl) },
  ];
}

export function matchAuthWebProxyRoute(routes: readonly AuthWebProxyRoute[], path: string): AuthWebProxyRoute | null {
  // The first match wins, so "/api/auth-user-cn" must stand before "/api". The added slash keeps
  // "/api-cn/x" from matching "/api".
  return routes.find((route) => path === route.prefix || path.startsWith(`${route.prefix}/`)) ?? null;
}
