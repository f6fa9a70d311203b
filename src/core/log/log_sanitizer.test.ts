import { describe, expect, it } from 'vitest';
import { isSensitiveLogKey, sanitizeLogData, sanitizeLogHeaders, sanitizeLogUri } from './log_sanitizer';

describe('isSensitiveLogKey', () => {
  it.each([
    ['Authorization', true],
    ['x-auth-token', true],
    ['client_secret', true],
    ['refreshToken', true],
    ['userPassword', true],
    ['Client-Info', true],
    ['apiKey', true],
    ['lockPwd', true],
    ['wifi_pwd', true],
    ['passwd', true],
    ['tokens', false],
    ['secretary', false],
    ['secretIv', false],
    ['username', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s -> %s', (key, expected) => {
    expect(isSensitiveLogKey(key)).toBe(expected);
  });
});

describe('sanitizeLogHeaders', () => {
  it('replaces a sensitive header whole, not as a bearer text', () => {
    const headers = sanitizeLogHeaders({
      Authorization: 'Bearer abc.def',
      'Client-Info': '{"deviceId":"x"}',
      Cookie: 'sid=1',
      'X-Note': 'see Bearer tok123 here',
      'tenant-id': '1',
    });
    expect(headers).toEqual({
      Authorization: 'REDACTED',
      'Client-Info': 'REDACTED',
      Cookie: 'REDACTED',
      'X-Note': 'see Bearer REDACTED here',
      'tenant-id': '1',
    });
  });
});

describe('sanitizeLogData', () => {
  it('redacts a nested refreshToken and keeps the rest of a text around a bearer token', () => {
    const body = {
      data: { session: { refreshToken: 'r-1', userId: 7 } },
      note: 'header was Bearer eyJabc.def, then more',
      list: [{ accessToken: 'a' }, 'plain'],
    };
    expect(sanitizeLogData(body)).toEqual({
      data: { session: { refreshToken: 'REDACTED', userId: 7 } },
      note: 'header was Bearer REDACTED, then more',
      list: [{ accessToken: 'REDACTED' }, 'plain'],
    });
  });

  it('redacts whatever stands under a sensitive key, objects included', () => {
    expect(sanitizeLogData({ secret: { a: 1 }, token: ['x'] })).toEqual({ secret: 'REDACTED', token: 'REDACTED' });
  });

  it('redacts the remote commands passwords and the room credentials', () => {
    const content = {
      deviceIdList: [1],
      lockPwd: '1234',
      wifiList: [{ name: 'school', password: 'wifi-secret' }],
      joinLiveInfo: { room: 'r1', token: 'room-token', apiKey: 'key-1', wsUrl: 'wss://m' },
    };
    expect(sanitizeLogData(content)).toEqual({
      deviceIdList: [1],
      lockPwd: 'REDACTED',
      wifiList: [{ name: 'school', password: 'REDACTED' }],
      joinLiveInfo: { room: 'r1', token: 'REDACTED', apiKey: 'REDACTED', wsUrl: 'wss://m' },
    });
  });

  it.each([
    ['username=mia&password=hunter2&x=1', 'username=mia&password=REDACTED&x=1'],
    ["token: 'abc', id: 4", 'token: REDACTED, id: 4'],
    ['{"a": bad json, "password": "p"}', '{"a": bad json, "password": REDACTED}'],
    ['refresh_token = "q w e"; keep=yes', 'refresh_token = REDACTED; keep=yes'],
  ])('text %j', (input, expected) => {
    expect(sanitizeLogData(input)).toBe(expected);
  });

  it('re-encodes a JSON text with its secrets replaced and big ids intact', () => {
    const text = ' {"id": 12345678901234567890, "password": "p", "items": [{"idToken": "t"}]} ';
    expect(sanitizeLogData(text)).toBe(
      '{"id":12345678901234567890,"password":"REDACTED","items":[{"idToken":"REDACTED"}]}',
    );
  });

  it('leaves numbers, booleans and null alone', () => {
    expect(sanitizeLogData(5)).toBe(5);
    expect(sanitizeLogData(false)).toBe(false);
    expect(sanitizeLogData(null)).toBeNull();
  });
});

describe('sanitizeLogUri', () => {
  it('redacts user information and sensitive query values, and empties the fragment', () => {
    expect(sanitizeLogUri('https://mia:pw@api.example.com/corvix/app/v1/x?token=abc&page=2&page=3#frag')).toBe(
      'https://REDACTED@api.example.com/corvix/app/v1/x?token=REDACTED&page=2&page=3#',
    );
  });

  it('sanitises texts inside ordinary query values', () => {
    expect(sanitizeLogUri('https://h/p?q=Bearer%20abc&password=1')).toBe(
      'https://h/p?q=Bearer+REDACTED&password=REDACTED#',
    );
  });

  it('keeps a relative path relative', () => {
    expect(sanitizeLogUri('/corvix/app/v1/device?access_token=z')).toBe('/corvix/app/v1/device?access_token=REDACTED#');
  });
});
