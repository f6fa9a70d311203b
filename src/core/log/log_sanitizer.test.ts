import { describe, expect, it } from 'vitest';
import {
  isSensitiveLogKey,
  sanitizeLogData,
  sanitizeLogHeaders,
  sanitizeLogUri,
  sanitizeLogUriOfPlainParts,
} from './log_sanitizer';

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

describe('secrets wherever they stand', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
  it.each([
    [
      'an absolute link with a token query',
      'https://host/cb?access_token=a1b2&state=s',
      'https://host/cb?access_token=REDACTED&state=s',
    ],
    [
      'a link in a sentence',
      'open https://host/cb?x=1&refresh_token=r9 now',
      'open https://host/cb?x=1&refresh_token=REDACTED now',
    ],
    [
      'a link in a fragment',
      'https://host/cb#id_token=q7&type=bearer',
      'https://host/cb#id_token=REDACTED&type=bearer',
    ],
    ['free text after a harmless key', 'reason: token=t0k3n expired', 'reason: token=REDACTED expired'],
    ['a bare JWT', `failed for ${jwt} at 10:30`, 'failed for REDACTED at 10:30'],
    ['a JWT under a harmless key', `state=${jwt}&page=2`, 'state=REDACTED&page=2'],
    [
      'the first key of a nested object, cut off',
      '{"user":{"password":"p4ss","name":"Mia"},"lis',
      '{"user":{"password":REDACTED,"name":"Mia"},"lis',
    ],
    [
      'the first key of a list item, cut off',
      '{"items":[{"accessToken":"a7","id":1},{"id"',
      '{"items":[{"accessToken":REDACTED,"id":1},{"id"',
    ],
    [
      'a nested object under a sensitive key, cut off',
      '{"secret":{"k":"v1","w":"v2"},"id":3,"n',
      '{"secret":REDACTED,"id":3,"n',
    ],
    ['an escaped quote inside a quoted secret', 'password="ab\\"cd"; user=mia', 'password=REDACTED; user=mia'],
    [
      'a secret after an escaped quote in a quoted value',
      '{"note":"say \\"hi\\"","token":"t9","n',
      '{"note":"say \\"hi\\"","token":REDACTED,"n',
    ],
    [
      'escaped JSON inside a cut-off body',
      '{"payload":"{\\"password\\":\\"p3\\",\\"id\\":1',
      '{"payload":"{\\"password\\":REDACTED,\\"id\\":1',
    ],
    ['a quoted secret cut off', '{"name":"Mia","password":"p5', '{"name":"Mia","password":REDACTED'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeLogData(input)).toBe(expected);
  });

  it('hides them inside a valid JSON body too, and in a link query', () => {
    expect(sanitizeLogData({ link: 'https://host/cb?access_token=a1', note: `got ${jwt}` })).toEqual({
      link: 'https://host/cb?access_token=REDACTED',
      note: 'got REDACTED',
    });
    expect(sanitizeLogUri(`https://app/cb?next=${encodeURIComponent('https://host/cb?access_token=a1')}`)).toBe(
      'https://app/cb?next=https%3A%2F%2Fhost%2Fcb%3Faccess_token%3DREDACTED#',
    );
  });

  it('hides a JWT in a path', () => {
    expect(sanitizeLogUri(`https://host/verify/${jwt}/done?x=1`)).toBe('https://host/verify/REDACTED/done?x=1#');
    expect(sanitizeLogUri(`/verify/${jwt}`)).toBe('/verify/REDACTED#');
  });

  it('keeps a protocol-relative address as it was given', () => {
    expect(sanitizeLogUri('//other.test/x?token=1&a=2')).toBe('//other.test/x?token=REDACTED&a=2#');
  });
});

describe('texts kept as they are', () => {
  it.each([
    ['an escaped key in JSON', '{"pass\\u0077ord":"p"}', '{"password":"REDACTED"}'],
    ['a Kelvin sign in a JSON key', '{"to\u212Aen":"t"}', '{"to\u212Aen":"REDACTED"}'],
    ['an escaped bearer in a JSON list', '["\\u0062earer abc"]', '["Bearer REDACTED"]'],
    ['a key spelled with separators', 'pass-word=1&ok=2', 'pass-word=REDACTED&ok=2'],
    ['a key in upper case', 'SESSION_ID: 9', 'SESSION_ID: REDACTED'],
    ['a key ending in a separator', 'wifi_pwd_=3', 'wifi_pwd_=REDACTED'],
    ['a clean JSON text, spaces and all', '{ "id": 12345678901234567890, "name": "Mia" }', null],
    ['a header value with a separator', 'application/json; charset=utf-8', null],
    ['a time', '2026-01-15 09:30:00', null],
    ['keys that only look alike', 'tokens: 1, secretIv=2, tokenizer=3', null],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeLogData(input)).toBe(expected ?? input);
  });

  it('walks an answer of clean fields into an equal copy', () => {
    const body = { success: true, data: { id: 1001, tags: ['a', 'b'], createTime: '2026-01-15 09:30:00' } };
    const clean = sanitizeLogData(body);
    expect(clean).toEqual(body);
    expect(clean).not.toBe(body);
  });
});

describe('sanitizeLogUri without a parse', () => {
  const hosts = ['h', 'H.Example.COM', '127.0.0.1', '127.1', '0x7f.1', 'bücher.ch', '[::1]', 'h:80', 'h:443', 'h:0080'];
  const paths = [
    '',
    '/',
    '/a/',
    '//a',
    '/./a',
    '/a/..',
    '/%2e%2e/x',
    '/A/b.json',
    "/~!$&'()*+,;=:@",
    '/a b',
    '/é',
    '/a\\b',
  ];
  const cases = ['http', 'HTTPS'].flatMap((scheme) =>
    hosts.flatMap((host) => paths.map((path) => `${scheme}://${host}${path}`)),
  );

  it('gives what the full parse gives, for every origin and path', () => {
    for (const uri of cases) expect(sanitizeLogUri(uri), uri).toBe(`${new URL(uri).href}#`);
  });

  it.each([
    ['http://h:81', '/corvix/app/v1/device/1001', 'http://h:81/corvix/app/v1/device/1001#'],
    ['HTTP://Api.Example.com', '/x', 'http://api.example.com/x#'],
    ['http://mia:pw@h', '/x', null],
    ['http://h/base', '/x', null],
    ['http://h', '/x?token=1', null],
    ['http://h', '/a/../b', null],
    ['http://h', '/a%20b', null],
  ])('joins %s and %s without a parse only when both are plain', (origin, path, expected) => {
    expect(sanitizeLogUriOfPlainParts(origin, path)).toBe(expected);
  });
});
