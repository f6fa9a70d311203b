/*
 * Checks that recorded requests give away no secret and that recording depends on test control.
 * The first cases call the redaction functions directly on made-up requests; the last one sends a
 * request through a whole simulator and looks at the list in its context.
 */
import { describe, expect, it } from 'vitest';
import { loggedBearer, recordOf, redactUrl } from './request_log';
import { buildSimulator } from './server';

describe('request log', () => {
  it('keeps no token, key or signature of a request', () => {
    const record = recordOf({
      method: 'PUT',
      url: '/a?x=1&access_token=at-1&sentry_key=k2&Signature=s3&keep=yes',
      headers: {
        authorization: 'Bearer sim-at.secret-1',
        cookie: 'sid=secret-2',
        'x-device-token': 'secret-3',
        'x-oss-security-token': 'CAISsecret-4',
        'tenant-id': '1',
        'client-info': '{"deviceId":"inst-1"}',
      },
    });
    // Searching the whole record as JSON finds a secret left in the url or in any header, not just
    // in the fields checked below.
    const text = JSON.stringify(record);
    for (const secret of ['secret-1', 'secret-2', 'secret-3', 'secret-4', 'at-1', 'k2', 's3']) {
      expect(text).not.toContain(secret);
    }
    expect(record.headers['authorization']).toBe(loggedBearer('sim-at.secret-1'));
    expect(record.headers['tenant-id']).toBe('1');
    expect(record.url).toBe('/a?x=1&access_token=REDACTED&sentry_key=REDACTED&Signature=REDACTED&keep=yes');
  });

  it.each([
    ['OSS STS.key1:c2lnbmF0dXJl', 'OSS STS.key1:REDACTED'],
    ['Basic bWlhOnB3', 'REDACTED'],
  ])('writes the Authorization %s as %s', (value, logged) => {
    expect(recordOf({ method: 'GET', url: '/', headers: { authorization: value } }).headers['authorization']).toBe(
      logged,
    );
  });

  it('tells two tokens apart by their digest', () => {
    expect(loggedBearer('a')).not.toBe(loggedBearer('b'));
    expect(loggedBearer('a')).toMatch(/^Bearer #[0-9a-f]{16}$/);
    // The fragment is dropped altogether, not redacted.
    expect(redactUrl('/p?password=hunter2#frag')).toBe('/p?password=REDACTED');
  });

  it('records nothing without test control, as under npm start', async () => {
    const sim = await buildSimulator({ appDir: null });
    // The request does go through the server; the list stays empty because testControl is not set.
    await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/1001', headers: { authorization: 'Bearer x' } });
    expect(sim.context.requests).toEqual([]);
    await sim.app.close();
  });
});
