/*
 * Runs the navigation policy over a table of addresses and compares the decision and log level,
 * with a separate check on what is logged.
 */
import { describe, expect, it } from 'vitest';
import { authWebNavigation } from './auth_web_navigation_policy';

const entry = 'https://sso.example.com';
const google = 'https://accounts.google.com/o/oauth2/auth?client_id=1';

describe('authWebNavigation', () => {
  it.each([
    ['not a URL', 'nope', entry, 'prevent', 'warning'],
    ['a secure page', 'https://sso.example.com/auth/mobile/login', entry, 'navigate', 'debug'],
    ['a plain http page', 'http://evil.example.com/', entry, 'prevent', 'warning'],
    ["a provider's page", google, entry, 'providerPage', 'info'],
    [
      "the entry's provider hand-over",
      `${entry}/auth/mobile/third-party-login?url=${encodeURIComponent(google)}`,
      entry,
      'providerPage',
      'info',
    ],
    ["a provider's page before the entry is known", google, null, 'navigate', 'debug'],
  ] as const)('%s: %s', (_, url, origin, decision, level) => {
    const navigation = authWebNavigation(url, origin);
    expect([navigation.decision, navigation.level]).toEqual([decision, level]);
    // Both provider rows expect the same target: the direct address as it is, and the hand-over
    // address with its encoded url parameter unpacked.
    if (navigation.decision === 'providerPage') expect(navigation.target).toBe(google);
  });

  it('logs addresses without their query', () => {
    // The query can carry a token, so the log line must not repeat it.
    expect(authWebNavigation('https://sso.example.com/a?token=secret', entry).log).not.toContain('secret');
  });
});
