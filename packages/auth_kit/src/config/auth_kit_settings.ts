/** The maker's editions (China, overseas) and stages (test, production) as the component's settings name them. */
export type AuthDeployment = 'cnTest' | 'cnProd' | 'sgTest' | 'sgProd';

export interface AuthKitSettings {
  /** Origins of the web sign-in site, which also serve the sign-in API behind the local page server. */
  readonly webOrigin: Readonly<Record<AuthDeployment, string>>;
  /** Sign-in API of the two test editions, taken by an edition switch. */
  readonly testApiBaseUrl: { readonly cn: string; readonly sg: string };
  /** Origins of the agreement documents. */
  readonly documentOrigin: Readonly<Record<AuthDeployment, string>>;
}

const env = import.meta.env;

function pick(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

function usesSimulator(): boolean {
  return (env.VITE_SERVERS ?? 'simulator').trim() !== 'maker';
}

// The simulator serves the app and every maker server on the page's own origin.
function simulatorOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

function makerSettings(): AuthKitSettings {
  return {
    webOrigin: {
      cnTest: pick(env.VITE_AUTH_WEB_ORIGIN_CN_TEST, 'https://login-test.ostrela-velmor.cn'),
      cnProd: pick(env.VITE_AUTH_WEB_ORIGIN_CN_PROD, 'https://login.ostrela-velmor.cn'),
      sgTest: pick(env.VITE_AUTH_WEB_ORIGIN_OVERSEAS_TEST, 'https://login-test.ostrela-velmor.com'),
      sgProd: pick(env.VITE_AUTH_WEB_ORIGIN_OVERSEAS_PROD, 'https://login.ostrela-velmor.com'),
    },
    testApiBaseUrl: {
      cn: pick(env.VITE_AUTH_BASE_URL_CN_TEST, 'https://auth-test.ostrela-velmor.cn'),
      sg: pick(env.VITE_AUTH_BASE_URL_OVERSEAS_TEST, 'https://auth-test.ostrela-velmor.com/api-sg'),
    },
    documentOrigin: {
      cnTest: pick(env.VITE_DOCS_BASE_URL_CN_TEST, 'https://docs-test.ostrela-velmor.cn'),
      cnProd: pick(env.VITE_DOCS_BASE_URL_CN_PROD, 'https://docs.ostrela-velmor.cn'),
      sgTest: pick(env.VITE_DOCS_BASE_URL_OVERSEAS_TEST, 'https://docs-test.ostrela-velmor.com'),
      sgProd: pick(env.VITE_DOCS_BASE_URL_OVERSEAS_PROD, 'https://docs.ostrela-velmor.com'),
    },
  };
}

function simulatorSettings(): AuthKitSettings {
  const origin = simulatorOrigin();
  const all = { cnTest: origin, cnProd: origin, sgTest: origin, sgProd: origin };
  return { webOrigin: all, testApiBaseUrl: { cn: origin, sg: `${origin}/api-sg` }, documentOrigin: all };
}

/** Read on every use, so a test or the simulator build sees the page's current origin. */
export function authKitSettings(): AuthKitSettings {
  return usesSimulator() ? simulatorSettings() : makerSettings();
}

export function deploymentOf(overseas: boolean, production: boolean): AuthDeployment {
  if (overseas) return production ? 'sgProd' : 'sgTest';
  return production ? 'cnProd' : 'cnTest';
}

/** The maker's registrable domains, China and overseas; sign-in pages of these hosts are trusted. */
export const makerRegistrableDomains: readonly string[] = ['ostrela-velmor.cn', 'ostrela-velmor.com'];

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The simulator's own origin, which stands in for every maker host in the simulator build; null otherwise. */
export function simulatorOwnOrigin(): string | null {
  return usesSimulator() ? simulatorOrigin() : null;
}

/** https, or plain http solely for the simulator's own origin in the simulator build. */
export function isAuthSecureUrl(url: string): boolean {
  const address = parsed(url);
  if (!address) return false;
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && address.origin === simulatorOwnOrigin();
}

/** A page of the maker's domains over https (the simulator's own origin in the simulator build). */
export function isMakerPageUrl(url: string | null): boolean {
  const address = url === null ? null : parsed(url);
  if (!address) return false;
  if (address.origin === simulatorOwnOrigin()) return true;
  if (address.protocol !== 'https:') return false;
  const host = address.hostname.toLowerCase();
  return makerRegistrableDomains.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** Same scheme, host and port. */
export function isSameOrigin(url: string | null, origin: string): boolean {
  const address = url === null ? null : parsed(url);
  const other = parsed(origin);
  return !!address && !!other && address.origin === other.origin;
}
