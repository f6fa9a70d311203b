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

/** The path under which the simulator's rooms live; its devices are played in the page. */
export const simulatedRoomPath = '/__room';

/**
 * Room addresses the app may join: wss only, and plain ws solely on the simulator's own origin while the app
 * runs against the simulator.
 */
export function isAllowedRoomAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'wss:') return true;
  return parsed.protocol === 'ws:' && usesSimulator() && `http://${parsed.host}` === sameOrigin();
}

/** The simulator's own room address (never one in a build for the maker's servers). */
export function isSimulatedRoomAddress(url: string): boolean {
  if (!usesSimulator()) return false;
  try {
    const parsed = new URL(url);
    const origin = new URL(sameOrigin());
    const sameHost = parsed.host === origin.host && (parsed.protocol === 'ws:' || parsed.protocol === 'wss:');
    return sameHost && (parsed.pathname === simulatedRoomPath || parsed.pathname.startsWith(`${simulatedRoomPath}/`));
  } catch {
    return false;
  }
}
