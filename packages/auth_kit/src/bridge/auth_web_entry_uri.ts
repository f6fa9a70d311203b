import type { AuthWebEnvironment } from '../config/auth_web_environment';

export const authWebRemoteEntryPath = '/auth/mobile/login';
export const authWebLocalEntryPath = '/index.html';

/** "V1.2.3" gives "1.2.3"; a single character or a "V" not followed by a digit stays as it is. */
export function authWebVersionLabel(version: string): string {
  const trimmed = version.trim();
  if (trimmed.length > 1 && (trimmed[0] === 'V' || trimmed[0] === 'v') && /[0-9]/.test(trimmed[1] ?? '')) {
    return trimmed.slice(1);
  }
  return trimmed;
}

export interface AuthWebEntryParams {
  readonly staticCacheKey: string;
  readonly versionLabel: string;
  readonly environment: AuthWebEnvironment;
  /** The remote sign-in origin, or the local page server's. */
  readonly entryOrigin: string;
  readonly systemType: string;
  readonly clientType: string;
  readonly useRemotePage: boolean;
  readonly safeAreaTop: number;
  readonly safeAreaBottom: number;
  /** The local page server's path token, which every one of its addresses carries first. */
  readonly localPathToken?: string | null;
}

/** The sign-in site's entry address with its query in a fixed order. */
export function buildAuthWebLoginEntryUri(params: AuthWebEntryParams): string {
  const query = new URLSearchParams();
  query.append('clientType', params.clientType);
  query.append('systemType', params.systemType);
  query.append('env', params.environment.code);
  query.append('version', params.versionLabel);
  query.append('safeAreaTop', String(Math.round(params.safeAreaTop)));
  query.append('safeAreaBottom', String(Math.round(params.safeAreaBottom)));
  const origin = params.entryOrigin.replace(/\/+$/, '');
  if (params.useRemotePage) return `${origin}${authWebRemoteEntryPath}?${query.toString()}#`;
  if (params.staticCacheKey !== '') query.append('staticRev', params.staticCacheKey);
  const token = params.localPathToken ? `/${params.localPathToken}` : '';
  return `${origin}${token}${authWebLocalEntryPath}?${query.toString()}#${authWebRemoteEntryPath}`;
}
