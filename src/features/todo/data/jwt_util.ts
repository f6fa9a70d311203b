import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

// The development key shared with the local simulator; a build for the maker's servers must set the real one.
const developmentScheduleTokenKey = 'QmSimSchedule1';

/** The 14-character key that signs device tokens: a build setting shared with the schedule server. */
export function scheduleTokenKeySetting(): string {
  return import.meta.env.VITE_SCHEDULE_TOKEN_KEY || developmentScheduleTokenKey;
}

const utf8 = new TextEncoder();

/** Base64url that keeps its "=" padding, as the schedule server expects. */
export function base64UrlPadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

const headerSegment = base64UrlPadded(utf8.encode('{"alg":"HS256","typ":"JWT"}'));

export class JwtUtil {
  /** The device token of the schedule calls: HS256 over the one claim `deviceId`, padding kept. */
  static createDeviceToken(deviceId: number, key: string = scheduleTokenKeySetting()): string {
    const payload = base64UrlPadded(utf8.encode(JSON.stringify({ deviceId })));
    const signed = `${headerSegment}.${payload}`;
    const signature = hmac(sha256, utf8.encode(key), utf8.encode(signed));
    return `${signed}.${base64UrlPadded(signature)}`;
  }
}
