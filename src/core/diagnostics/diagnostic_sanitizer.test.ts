/*
 * Checks that the sanitizer hashes identifiers, masks route segments, summarises requests and
 * strips stacks down to their source locations. The hash is state shared by all sanitizer
 * instances, so the first group resets it to see the unloaded case and the second loads it before
 * its own tests. Expected hashes are computed here independently with the noble library rather
 * than copied in as constants.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DiagnosticSanitizer, IdentifierDigestMissing } from './diagnostic_sanitizer';

const sanitizer = new DiagnosticSanitizer('salt-1');

describe('the identifier hash, loaded after the first frame', () => {
  it('gives no identifier while it is not in, and the salted one once loaded', async () => {
    DiagnosticSanitizer.resetDigestForTest();
    expect(DiagnosticSanitizer.hasDigest).toBe(false);
    expect(() => sanitizer.identifier('880001')).toThrow(IdentifierDigestMissing);
    // a summary never carries the raw path or tenant instead
    expect(() => sanitizer.request('https://h/corvix/app/v1/device/1001', { 'tenant-id': '880001' })).toThrow(
      IdentifierDigestMissing,
    );
    // Two loads started together must both resolve with the hash in place.
    await Promise.all([DiagnosticSanitizer.loadDigest(), DiagnosticSanitizer.loadDigest()]);
    expect(DiagnosticSanitizer.hasDigest).toBe(true);
    expect(sanitizer.identifier('880001')).toBe(bytesToHex(sha256(utf8ToBytes('salt-1:880001'))).slice(0, 16));
  });
});

describe('DiagnosticSanitizer', () => {
  // Loading here lets this group pass when it is run without the first one.
  beforeAll(() => DiagnosticSanitizer.loadDigest());

  it('hashes identifiers with the salt into 16 hex digits', () => {
    const expected = bytesToHex(sha256(utf8ToBytes('salt-1:880001'))).slice(0, 16);
    // The value is turned into text before hashing, so the number 880001 and the string '880001'
    // give the same identifier.
    expect(sanitizer.identifier(880001)).toBe(expected);
    expect(new DiagnosticSanitizer('salt-2').identifier(880001)).not.toBe(expected);
  });

  // A segment survives if it is empty, is `v` plus digits, or has at most 49 letters, `_` and `-`
  // starting with a letter. So `v2` stays, while `dmpauth-v2` is masked for its digit and fifty
  // letters for their length. Keeping empty segments preserves doubled and trailing slashes.
  it.each([
    ['/corvix/app/v1/device/1001/usage/app', '/corvix/app/v1/device/:id/usage/app'],
    ['/dmpauth-v2/login/refreshToken', '/:id/login/refreshToken'],
    ['/corvix/device/v2/bind/info/page/25/1', '/corvix/device/v2/bind/info/page/:id/:id'],
    ['//a//b/', '//a//b/'],
    ['/user/mia@example.com', '/user/:id'],
    ['WebviewRoute', 'WebviewRoute'],
    ['/' + 'a'.repeat(50), '/:id'],
  ])('route %s', (path, masked) => {
    expect(sanitizer.route(path)).toBe(masked);
  });

  it('summarises a request without raw identifiers or tokens', () => {
    // Header names are matched without regard to case. The resource key hashes the unmasked path,
    // so two devices stay distinguishable although both show `:id`; the query parameter `x` does
    // not reach the summary.
    const summary = sanitizer.request('https://api.example.com/corvix/app/v1/device/1001/usage/app?queryType=2&x=1', {
      Authorization: 'Bearer secret-token',
      'tenant-id': '1',
      'X-DMS-Tenant-Id': '880001',
    });
    expect(summary).toEqual({
      host: 'api.example.com',
      path: '/corvix/app/v1/device/:id/usage/app',
      resourceKey: sanitizer.identifier('/corvix/app/v1/device/1001/usage/app'),
      queryType: 2,
      hasAuthorization: true,
      tenantKey: sanitizer.identifier('1'),
      dmsTenantKey: sanitizer.identifier('880001'),
    });
    expect(JSON.stringify(summary)).not.toContain('secret-token');
    // A `queryType` that is not an integer is left out, and an empty authorization header counts
    // as none.
    expect(sanitizer.request('https://h/p?queryType=x', { authorization: '' })).toEqual({
      host: 'h',
      path: '/p',
      resourceKey: sanitizer.identifier('/p'),
      hasAuthorization: false,
    });
  });

  // An id of 81 characters gives null instead of being cut to 80, since a shortened id would match
  // no request.
  it.each([
    ['abc-DEF_123', 'abc-DEF_123'],
    ['a'.repeat(80), 'a'.repeat(80)],
    ['a'.repeat(81), null],
    ['req.1', null],
    ['a/b', null],
    ['', null],
    [null, null],
  ])('requestId %s', (value, expected) => {
    expect(sanitizer.requestId(value)).toBe(expected);
  });

  it('keeps at most 24 frame lines with a location, each cut to 240 characters', () => {
    // With the long line, 31 lines have a location; the message and the anonymous frame have none.
    // The first 24 are therefore the long line and f0 to f22.
    const frames = Array.from({ length: 30 }, (_, i) => `    at f${i} (http://127.0.0.1/assets/index.js:${i + 1}:9)`);
    const long = `    at g (https://h/${'x'.repeat(300)}.js:1:1)`;
    const trace = ['Error: token=abc', long, '    at <anonymous>', ...frames].join('\n');
    const lines = sanitizer.stack(trace).split('\n');
    expect(lines).toHaveLength(24);
    // The location of this line lies beyond character 240, so it is kept only because filtering
    // comes before cutting.
    expect(lines[0]).toHaveLength(240);
    expect(lines[1]).toBe(frames[0]);
    expect(sanitizer.stack(trace)).not.toContain('token=abc');
    expect(sanitizer.stack('f@https://h/app.js:3:4')).toBe('f@https://h/app.js:3:4');
  });

  // The first two cases put a location inside the message itself, which the frame pattern alone
  // would let through; passing the message in is what removes them. The other three are real
  // frames whose address must lose its extra part.
  it.each([
    [
      'a message line that ends like a frame',
      'bad answer\ntoken abc123 (https://h/app.js:1:2)',
      'Error: bad answer\ntoken abc123 (https://h/app.js:1:2)',
    ],
    [
      'a one-line message that ends like a frame',
      'abc123 at https://h/app.js:1:2',
      'Error: abc123 at https://h/app.js:1:2',
    ],
    ['a script address with a token in its query', 'boom', 'Error: boom\n    at f (https://h/app.js?token=abc123:1:2)'],
    ['a script address with a fragment', 'boom', 'Error: boom\n    at f (https://h/app.js#abc123:1:2)'],
    ['a script address with user information', 'boom', 'Error: boom\nf@https://me:abc123@h/app.js:1:2'],
  ])('keeps no secret from %s', (_, message, head) => {
    const trace = `${head}\n    at g (https://h/app.js:3:4)`;
    const stack = sanitizer.stack(trace, message);
    expect(stack).not.toContain('abc123');
    expect(stack).toContain('    at g (https://h/app.js:3:4)');
    // The line and column must outlive the removal of the query or fragment in front of them.
    expect(stack.split('\n').every((line) => /app\.js:\d+:\d+\)?$/.test(line))).toBe(true);
  });
});
