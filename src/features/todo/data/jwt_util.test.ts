/*
 * Checks the device token against an independent HMAC from Node's crypto module, and pins down its
 * padding, its dependence on device and key, and the length of the default key.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { JwtUtil, scheduleTokenKeySetting } from './jwt_util';

const header = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9';

describe('JwtUtil.createDeviceToken', () => {
  it('signs the one claim deviceId with HS256 and keeps the base64url padding', () => {
    const token = JwtUtil.createDeviceToken(7, 'K3y0fFourteen!');
    const [head, payload, signature] = token.split('.');
    expect(head).toBe(header);
    expect(head).toHaveLength(36);
    // The payload is 14 bytes, two past a multiple of three, so exactly one "=" is due. Node's own
    // base64url leaves padding out, hence the appended sign.
    expect(payload).toBe(Buffer.from('{"deviceId":7}').toString('base64url') + '=');
    expect(payload).toMatch(/[^=]=$/);
    const expected = createHmac('sha256', 'K3y0fFourteen!').update(`${head}.${payload}`).digest('base64');
    expect(signature).toBe(expected.replace(/\+/g, '-').replace(/\//g, '_'));
    // A SHA-256 signature has 32 bytes, which makes 44 base64 characters, the last one padding.
    expect(signature).toHaveLength(44);
    expect(signature).toMatch(/[^=]=$/);
  });

  it('gives one token per device and key', () => {
    expect(JwtUtil.createDeviceToken(1001)).toBe(JwtUtil.createDeviceToken(1001));
    expect(JwtUtil.createDeviceToken(1001)).not.toBe(JwtUtil.createDeviceToken(1002));
    expect(JwtUtil.createDeviceToken(1001, 'another-key-14')).not.toBe(JwtUtil.createDeviceToken(1001));
    // a 16-byte payload ends in two
    expect(JwtUtil.createDeviceToken(123).split('.')[1]).toMatch(/[^=]==$/);
  });

  it('signs with a development key of 14 characters unless the build sets one', () => {
    // Spreading counts whole characters, not UTF-16 units. A build setting of another length makes
    // this fail.
    expect([...scheduleTokenKeySetting()]).toHaveLength(14);
  });
});
