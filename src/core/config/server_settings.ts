/** The maker's deployments (CN, overseas) and stages (test, production). */
export type Deployment = 'cnTest' | 'cnProd' | 'overseasTest' | 'overseasProd';

/**
 * Base addresses for one build, keyed by deployment where each has its own server; the domain
 * server is split only by stage, the email only by region.
 */
export interface ServerSettings {
  readonly apiBaseUrl: Record<Deployment, string>;
  readonly updateBaseUrl: Record<Deployment, string>;
  readonly authBaseUrl: Record<Deployment, string>;
  readonly domainBaseUrl: { test: string; prod: string };
  readonly customerServiceEmail: { cn: string; overseas: string };
  /** The maker's public file host (the children's privacy policy page). */
  readonly publicFileBaseUrl: string;
}

const env = import.meta.env;

/**
 * An unset or blank variable yields the fallback. Otherwise surrounding spaces and trailing
 * slashes go, so "host/api//" becomes "host/api" and a path starting with a slash can be appended
 * without doubling it.
 */
function pick(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

/** The page's own origin: the simulator serves the app and every server on one address. */
export function sameOrigin(): string {
  // The typeof test comes first because reading an undeclared location outside a browser would
  // throw. A page with another protocol, such as file:, also gets the fixed loopback address,
  // having no http origin to offer.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

/**
 * The simulator is the default: only the exact word "maker", spaces aside, selects the real
 * servers. An unset, empty or differently capitalised value keeps the simulator.
 */
export function usesSimulator(): boolean {
  return (env.VITE_SERVERS ?? 'simulator').trim() !== 'maker';
}

/**
 * Each address has its own environment variable, so one server can be redirected while the others
 * keep their defaults.
 */
function makerSettings(): ServerSettings {
  return {
    apiBaseUrl: {
      cnTest: pick(env.VITE_API_BASE_URL_CN_TEST, 'https://api-test.ostrela-velmor.cn'),
      cnProd: pick(env.VITE_API_BASE_URL_CN_PROD, 'https://api.ostrela-velmor.cn'),
      overseasTest: pick(env.VITE_API_BASE_URL_OVERSEAS_TEST, 'https://api-test.ostrela-velmor.com'),
      overseasProd: pick(env.VITE_API_BASE_URL_OVERSEAS_PROD, 'https://api.ostrela-velmor.com'),
    },
    updateBaseUrl: {
      cnTest: pick(env.VITE_UPDATE_BASE_URL_CN_TEST, 'https://update-test.ostrela-velmor.cn'),
      cnProd: pick(env.VITE_UPDATE_BASE_URL_CN_PROD, 'https://update.ostrela-velmor.cn'),
      overseasTest: pick(env.VITE_UPDATE_BASE_URL_OVERSEAS_TEST, 'https://update-test.ostrela-velmor.com'),
      overseasProd: pick(env.VITE_UPDATE_BASE_URL_OVERSEAS_PROD, 'https://update.ostrela-velmor.com'),
    },
    authBaseUrl: {
      cnTest: pick(env.VITE_AUTH_BASE_URL_CN_TEST, 'https://auth-test.ostrela-velmor.cn'),
      cnProd: pick(env.VITE_AUTH_BASE_URL_CN_PROD, 'https://auth.ostrela-velmor.cn'),
      overseasTest: pick(env.VITE_AUTH_BASE_URL_OVERSEAS_TEST, 'https://auth-test.ostrela-velmor.com/api-sg'),
      overseasProd: pick(env.VITE_AUTH_BASE_URL_OVERSEAS_PROD, 'https://auth.ostrela-velmor.com/api-sg'),
    },
    domainBaseUrl: {
      test: pick(env.VITE_DOMAIN_BASE_URL_TEST, 'https://domain-test.ostrela-velmor.com'),
      prod: pick(env.VITE_DOMAIN_BASE_URL_PROD, 'https://domain.ostrela-velmor.com'),
    },
    customerServiceEmail: {
      cn: pick(env.VITE_CUSTOMER_SERVICE_EMAIL_CN, 'service@ostrela-velmor.cn'),
      overseas: pick(env.VITE_CUSTOMER_SERVICE_EMAIL_OVERSEAS, 'support@ostrela-velmor.com'),
    },
    publicFileBaseUrl: pick(env.VITE_PUBLIC_FILE_BASE_URL, 'https://file.ostrela-velmor.com'),
  };
}

function simulatorSettings(): ServerSettings {
  const origin = sameOrigin();
  // The suffix reaches only the overseas entries: with '/api-sg' the two CN deployments stay at
  // the bare origin and the two overseas ones get the origin plus that path.
  const all = (suffix = ''): Record<Deployment, string> => ({
    cnTest: origin,
    cnProd: origin,
    overseasTest: origin + suffix,
    overseasProd: origin + suffix,
  });
  // Built only for its email addresses, which are the same with the simulator as with the real
  // servers.
  const maker = makerSettings();
  return {
    apiBaseUrl: all(),
    updateBaseUrl: all(),
    // the overseas sign-in servers carry their path, as the real ones do
    authBaseUrl: all('/api-sg'),
    domainBaseUrl: { test: origin, prod: origin },
    customerServiceEmail: maker.customerServiceEmail,
    publicFileBaseUrl: origin,
  };
}

/**
 * Builds a new object on each call, so a changed environment variable takes effect at the next
 * call; a caller that keeps the result keeps the old choice.
 */
export function serverSettings(): ServerSettings {
  return usesSimulator() ? simulatorSettings() : makerSettings();
}
