/*
 * Checks both outcomes of the stored-token guard against a fake platform store. The resolver is a
 * stub with spies for `next` and `redirect`, so each test sees which of the two the guard chose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { StorageUtil } from '../../utils/storage_util';
import { LoginRoute } from './routes';
import { StoredTokenGuard } from './stored_token_guard';
import type { NavigationResolver } from './route_guard';
import { SettingsRoute } from './routes';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
});

function resolver() {
  return { route: new SettingsRoute(), next: vi.fn(), redirect: vi.fn() } satisfies NavigationResolver;
}

describe('StoredTokenGuard', () => {
  it('lets the navigation go on when a user token is stored', async () => {
    await StorageUtil.setString('user_token', 'tok');
    const r = resolver();
    await new StoredTokenGuard().onNavigation(r);
    expect(r.next).toHaveBeenCalledWith(true);
    expect(r.redirect).not.toHaveBeenCalled();
  });

  it.each([
    ['no token', async () => {}],
    ['an empty token', () => StorageUtil.setString('user_token', '').then(() => {})],
    [
      'an unreadable store',
      async () => {
        // The guard catches this failure and treats it as no token, so a broken store leads to
        // login instead of a rejected navigation.
        fakes.keyValue.get = async () => {
          throw new Error('store down');
        };
      },
    ],
  ])('redirects to login with %s, and the login success resumes', async (_label, arrange) => {
    await arrange();
    const r = resolver();
    await new StoredTokenGuard().onNavigation(r);
    // The navigation is still pending here; only the callback carried by the login route may
    // resume it.
    expect(r.next).not.toHaveBeenCalled();
    const login = r.redirect.mock.calls[0]![0] as LoginRoute;
    expect(login).toBeInstanceOf(LoginRoute);
    login.args.onLoginSuccess!();
    expect(r.next).toHaveBeenCalledWith(true);
  });
});
