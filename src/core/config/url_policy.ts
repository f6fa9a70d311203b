import { sameOrigin, usesSimulator } from './server_settings';

/**
 * Addresses the app may open or download from by itself: https only, and plain http solely for the simulator's
 * own origin while the app runs against the simulator (development and tests).
 */
export function isAllowedRemoteUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && usesSimulator() && parsed.origin === sameOrigin();
}
