/*
 * Checks the three helpers that read what the web sign-in page sends or where it stands: the
 * keyboard lock message, the sign-in route test and the agreement address test. The tables feed
 * raw values straight in, so they also fix how malformed input ends: in null, false or a default,
 * not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { isAgreementUrl, isAuthSignInRoute, readAuthKeyboardLock } from './auth_web_page_messages';

const origin = 'https://auth.example.com';

describe('the sign-in page messages', () => {
  // Only the literal true locks: 'yes' with a null payload gives locked false and source
  // 'unknown'. A missing version is refused just like version 2.
  it.each([
    [
      { version: 1, locked: true, source: 'pin' },
      { locked: true, source: 'pin' },
    ],
    [
      { version: 1, payload: { locked: true, source: 'otp' } },
      { locked: true, source: 'otp' },
    ],
    [
      { version: 1, locked: 'yes', payload: null },
      { locked: false, source: 'unknown' },
    ],
    [{ version: 2, locked: true }, null],
    [{ locked: true }, null],
  ])('reads the keyboard lock %j', (message, lock) => {
    expect(readAuthKeyboardLock(message)).toEqual(lock);
  });

  // The route must end at the path or go on with a slash, so /login/code matches and /loginx does
  // not. The hash form is compared without its query.
  it.each([
    [`${origin}/auth/mobile/login`, true],
    [`${origin}/auth/mobile/login/code`, true],
    [`${origin}/#/auth/mobile/login?step=2`, true],
    [`${origin}/auth/mobile/loginx`, false],
    [`${origin}/account`, false],
    ['https://other.example.com/auth/mobile/login', false],
    [null, false],
  ])('tells the sign-in route: %s is %s', (address, expected) => {
    expect(isAuthSignInRoute(address, origin)).toBe(expected);
  });

  it('knows no sign-in route before the entry origin is known', () => {
    expect(isAuthSignInRoute(`${origin}/auth/mobile/login`, null)).toBe(false);
  });

  it.each([
    ['https://example.com/terms', true],
    ['http://example.com/terms', true],
    ['https://user:pw@example.com/terms', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('takes %s as an agreement address: %s', (url, expected) => {
    expect(isAgreementUrl(url)).toBe(expected);
  });
});
