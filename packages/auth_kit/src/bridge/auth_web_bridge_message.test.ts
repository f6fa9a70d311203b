import { describe, expect, it } from 'vitest';
import { AuthWebLoginMessage, decodeAuthWebBridgeMessage, isTrustedAuthWebMessage } from './auth_web_bridge_message';
import { sanitizeAuthWebLogMessage, sanitizeAuthWebLogUrl } from './auth_web_log_sanitizer';
import { createAuthWebNonce } from './auth_web_nonce';

const login = (payload: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'AUTH_LOGIN_SUCCESS', version: 1, requestId: 'r1', payload, ...extra });

describe('decodeAuthWebBridgeMessage', () => {
  it('decodes a JSON text that holds the JSON of the object like the object itself', () => {
    const object = { type: 'AUTH_LANGUAGE_CHANGED', version: 1 };
    expect(decodeAuthWebBridgeMessage(JSON.stringify(JSON.stringify(object)))).toEqual(object);
    expect(decodeAuthWebBridgeMessage(JSON.stringify(object))).toEqual(object);
  });

  it.each([['{'], ['[1]'], ['"text"'], ['null'], [42]])('gives null for %j', (input) => {
    expect(decodeAuthWebBridgeMessage(input)).toBeNull();
  });

  it('trusts only version 1 with the page nonce', () => {
    const nonce = createAuthWebNonce();
    expect(isTrustedAuthWebMessage({ version: 1, hostNonce: nonce }, nonce)).toBe(true);
    expect(isTrustedAuthWebMessage({ version: 2, hostNonce: nonce }, nonce)).toBe(false);
    expect(isTrustedAuthWebMessage({ version: 1, hostNonce: createAuthWebNonce() }, nonce)).toBe(false);
    expect(isTrustedAuthWebMessage({ version: 1 }, nonce)).toBe(false);
  });
});

describe('AuthWebLoginMessage.tryParse', () => {
  it.each([
    ['a blank access token', login({ accessToken: '  ' })],
    ['version 2', login({ accessToken: 'a' }, { version: 2 })],
    ['a list payload', login([{ accessToken: 'a' }])],
    ['another type', login({ accessToken: 'a' }, { type: 'AUTH_OPEN_AGREEMENT' })],
  ])('refuses %s', (_name, text) => {
    expect(AuthWebLoginMessage.tryParse(text)).toBeNull();
  });

  it('reads ids as text, keeping every digit, and the nickname as user name', () => {
    const message = AuthWebLoginMessage.tryParse(
      '{"type":"AUTH_LOGIN_SUCCESS","version":1,"payload":{"accessToken":" at ","refreshToken":"",' +
        '"userInfo":{"id":1790000000000000001,"nickName":"Mia"}}}',
    );
    expect(message).toMatchObject({
      requestId: 'mobile-direct-login',
      accessToken: 'at',
      refreshToken: null,
      userId: '1790000000000000001',
      username: 'Mia',
    });
    expect(String(message)).not.toContain('at,');
  });

  it('takes the payload user name when the user information has none', () => {
    const message = AuthWebLoginMessage.tryParse(
      JSON.stringify(login({ accessToken: 'a', refreshToken: ' r ', userInfo: {}, userName: 'u@example.com' })),
    );
    expect(message).toMatchObject({ requestId: 'r1', refreshToken: 'r', userId: null, username: 'u@example.com' });
  });
});

describe('nonce', () => {
  it('is 24 URL-safe characters and new each time', () => {
    const nonces = new Set(Array.from({ length: 50 }, () => createAuthWebNonce()));
    expect(nonces.size).toBe(50);
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9_-]{24}$/);
  });
});

describe('log sanitising', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJl';
  it.each([
    ['Authorization: Bearer abc.def', 'Authorization: <redacted>'],
    ['{"authorization":"Basic xyz"}', '{"authorization":"<redacted>"}'],
    ['refresh_token=abc&x=1', 'refresh_token=<redacted>&x=1'],
    ['{"accessToken":"s3cret","ok":true}', '{"accessToken":"<redacted>","ok":true}'],
    ['sent bearer abc123 now', 'sent bearer <redacted> now'],
    [`token in text ${jwt} end`, 'token in text <redacted-jwt> end'],
  ])('%s', (input, output) => {
    expect(sanitizeAuthWebLogMessage(input)).toBe(output);
  });

  it('cuts a long line with a note of what was left out', () => {
    const out = sanitizeAuthWebLogMessage('x'.repeat(5000));
    expect(out).toBe(`${'x'.repeat(4000)}…[1000 chars omitted]`);
  });

  it.each([
    ['https://user:pw@auth.example.com:8443/login?code=1#frag', 'https://auth.example.com:8443/login'],
    ['mailto:someone@example.com?subject=x', 'mailto:someone@example.com'],
    ['null', '<invalid-url>'],
    [null, '<invalid-url>'],
    ['/relative/path', '<invalid-url>'],
  ])('address %j', (input, output) => {
    expect(sanitizeAuthWebLogUrl(input)).toBe(output);
  });
});
