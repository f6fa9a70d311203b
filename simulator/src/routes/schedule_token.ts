import { createHmac, timingSafeEqual } from 'node:crypto';

const developmentKey = 'QmSimSchedule1';

/** The key device tokens are signed with; the app's build setting must hold the same. */
export function scheduleTokenKey(): string {
  return process.env.SIM_SCHEDULE_TOKEN_KEY || process.env.VITE_SCHEDULE_TOKEN_KEY || developmentKey;
}

const padded = (bytes: Buffer) => bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
const headerSegment = padded(Buffer.from('{"alg":"HS256","typ":"JWT"}'));

/**
 * The device id a token names, or null for a token that is missing, malformed or not signed with the key.
 * Tokens come in the server's own form: padded base64url segments, the one claim `deviceId` as a number.
 */
export function deviceIdOfToken(token: unknown, key = scheduleTokenKey()): string | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  if (header !== headerSegment) return null;
  const expected = Buffer.from(padded(createHmac('sha256', key).update(`${header}.${payload}`).digest()));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
    const { deviceId } = claims as { deviceId?: unknown };
    return typeof deviceId === 'number' && Number.isSafeInteger(deviceId) && deviceId >= 0 ? String(deviceId) : null;
  } catch {
    return null;
  }
}

/** A token as the app makes it (tests of the simulator itself). */
export function deviceTokenFor(deviceId: number, key = scheduleTokenKey()): string {
  const payload = padded(Buffer.from(JSON.stringify({ deviceId })));
  const signature = padded(createHmac('sha256', key).update(`${headerSegment}.${payload}`).digest());
  return `${headerSegment}.${payload}.${signature}`;
}
