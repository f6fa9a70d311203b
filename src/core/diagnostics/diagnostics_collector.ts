/** The collector address: a build setting, empty by default, so nothing leaves the device. */
export function diagnosticsCollectorSetting(): string {
  return (import.meta.env.VITE_DIAGNOSTICS_COLLECTOR_URL ?? '').trim();
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A usable collector address: https (or plain http to this machine's own loopback collector),
 * a public key as user information, no query or fragment, and a numeric project as last segment.
 */
export function isUsableCollectorAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) return false;
  if (url.hostname === '' || url.username === '') return false;
  if (url.search !== '' || url.hash !== '' || address.includes('?') || address.includes('#')) return false;
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1];
  return last !== undefined && /^[0-9]+$/.test(last);
}
