/*
 * Checks how a login message becomes a session: the user and tokens are copied with the base
 * address, and unfit tokens throw.
 */
import { describe, expect, it } from 'vitest';
import type { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import { authSessionOf } from './auth_web_login_completion';

const base = 'https://auth.example.com';

/**
 * A null refresh token is allowed and stays null, unlike an empty access token, which is refused.
 */
function message(accessToken: string, refreshToken: string | null): AuthWebLoginMessage {
  return { accessToken, refreshToken, userId: 'u1', username: 'a@example.com', requestId: 'r1' } as AuthWebLoginMessage;
}

describe('authSessionOf', () => {
  it('hands over the tokens and the user with the sign-in address', () => {
    expect(authSessionOf(message('at', null), base)).toEqual({
      accessToken: 'at',
      refreshToken: null,
      userId: 'u1',
      username: 'a@example.com',
      authBaseUrl: base,
    });
  });

  it.each([
    ['an access token with a line break', message('at\r\nX-Evil: 1', 'rt')],
    ['a refresh token with a space', message('at', 'r t')],
    ['an empty access token', message('', null)],
  ])('refuses %s', (_name, login) => {
    // One bad token is enough: the second row has a good access token and still throws.
    expect(() => authSessionOf(login, base)).toThrow(/request header/);
  });
});
