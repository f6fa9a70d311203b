/*
 * Drives a real `AuthBloc` with events against a fake platform, and checks both the states it
 * emits and what is left in storage. The cases follow a session from the start-up check through
 * sign-in, refresh and logout, then the session id, and last the guard that lets navigation pass
 * or sends it to the login page. Most go through `settled`, which adds an event and waits for its
 * outcome. The platform is replaced before each test, so a case seeds the keys it needs before it
 * adds its event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { fixtureRouter } from '../../../core/router/test_support/router_fixture';
import { LoginRoute, SettingsRoute } from '../../../core/router/routes';
import { StorageUtil } from '../../../core/storage/storage_util';
import { AuthGuard } from '../services/auth_guard';
import { AuthBloc } from './auth_bloc';
import { AuthCheckRequested, AuthLogoutRequested, AuthTokenRefreshRequested, AuthTokensAccepted } from './auth_event';
import { AuthFailureCode } from './auth_failure_code';
import {
  AuthAuthenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';

/**
 * Kept for what `StorageUtil` does not offer: the raw stored values and a switch that makes writes
 * fail.
 */
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * A timer runs after the promise callbacks already queued, so work that is ready gets done first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last, so a case can also replace a default with null, as the refresh
 * token cases do.
 */
function tokens(fields: Partial<ConstructorParameters<typeof AuthTokensAccepted>[0]> = {}) {
  return new AuthTokensAccepted({
    username: 'u@example.com',
    accessToken: 'at-1',
    authBaseUrl: 'https://auth.example',
    refreshToken: 'rt-1',
    userId: '42',
    ...fields,
  });
}

async function settled(bloc: AuthBloc, event: object): Promise<AuthState> {
  // Listening starts before the event is added, so a quick answer is not missed. It waits for a
  // later state, not the present one: a logout after a sign-in yields the signed-out state and not
  // the sign-in's.
  const done = bloc.firstWhere((s) => !(s instanceof AuthLoading) && !(s instanceof AuthInitial));
  bloc.add(event as never);
  return done;
}

describe('AuthBloc', () => {
  it('never shows a token, user id or username in its text forms', () => {
    // The credentials are replaced as a whole, while the base URL stays readable.
    expect(String(tokens())).toBe('AuthTokensAccepted(credentials: REDACTED, authBaseUrl: https://auth.example)');
    expect(String(new AuthAuthenticated('at-1', '42'))).toBe('AuthAuthenticated(credentials: REDACTED)');
  });

  it.each([
    ['a stored token', 'tok', AuthAuthenticated],
    ['an empty token', '', AuthUnauthenticated],
    ['no token', null, AuthUnauthenticated],
  ])('the check with %s', async (_label, token, expected) => {
    // Null leaves the key unwritten, which sets "no token" apart from a stored empty one; both end
    // signed out.
    if (token !== null) await StorageUtil.setString('user_token', token);
    await StorageUtil.setString('api_profile', 'dms');
    const bloc = new AuthBloc();
    const states: AuthState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new AuthCheckRequested());
    await bloc.firstWhere((s) => s instanceof expected);
    expect(states[0]).toBeInstanceOf(AuthLoading);
    // The stored profile is restored whatever the token case, also when the user ends up signed
    // out.
    expect(ApiProfileManager.instance.currentProfile).toBe('dms');
    // A check finds a token but no user id, so the id is null until a sign-in brings one.
    if (token) expect((bloc.state as AuthAuthenticated).userId).toBeNull();
  });

  it('accepts a session: stores it, enters the parent profile and carries the user id', async () => {
    // The profile and tenant of an earlier visit are seeded, so the test can show that a sign-in
    // replaces the first and removes the second.
    await StorageUtil.setString('api_profile', 'dms');
    await StorageUtil.setString('current_dms_tenant_id', '880001');
    const bloc = new AuthBloc();
    const state = await settled(bloc, tokens());
    expect(state).toEqual(new AuthAuthenticated('at-1', '42'));
    await expect(StorageUtil.getString('user_token')).resolves.toBe('at-1');
    await expect(StorageUtil.getString('refresh_token')).resolves.toBe('rt-1');
    await expect(StorageUtil.getString('auth_base_url')).resolves.toBe('https://auth.example');
    await expect(StorageUtil.getString('api_profile')).resolves.toBe('parent');
    await expect(StorageUtil.getString('current_dms_tenant_id')).resolves.toBeNull();
    // tokens are sealed at rest
    expect(fakes.keyValue.data.get('user_token')).not.toContain('at-1');
  });

  it.each([[null], ['']])(
    'a session without a refresh token (%j) removes the one of an earlier session',
    async (refresh) => {
      // Left by an earlier account; if it stayed, it would sit beside the new account's access
      // token.
      await StorageUtil.setString('refresh_token', 'old-account-rt');
      const bloc = new AuthBloc();
      await settled(bloc, tokens({ refreshToken: refresh }));
      await expect(StorageUtil.getString('refresh_token')).resolves.toBeNull();
    },
  );

  it('reports a session the store refused as a failure, not a success', async () => {
    // Every part of the session is valid here, so the failure can come from the refused write
    // alone.
    fakes.keyValue.failWrites = true;
    const bloc = new AuthBloc();
    const state = await settled(bloc, tokens());
    expect(state).toEqual(new AuthFailure(AuthFailureCode.loginFailedRetry));
  });

  it.each([
    ['a failed write after a failed write', true, [false, false, false]],
    ['the same session stored again', false, [true, true]],
  ])('answers every session it is given: %s', async (_label, failWrites, expected) => {
    fakes.keyValue.failWrites = failWrites;
    const bloc = new AuthBloc();
    const answers: boolean[] = [];
    // The table's answers also set the number of attempts: three that fail, two that succeed.
    // Repeated attempts end alike, so each call's own answer is checked and not the state.
    for (const _attempt of expected) answers.push(await bloc.acceptSession(tokens()));
    expect(answers).toEqual(expected);
  });

  it('answers every logout, one after another', async () => {
    const bloc = new AuthBloc();
    await bloc.acceptSession(tokens());
    expect(await bloc.logout()).toBe(true);
    // The second logout starts with no session and must still be answered, or a caller waiting for
    // it would hang.
    expect(await bloc.logout()).toBe(true);
  });

  it('logs out in order: keeps only the installation id and a given consent, then says so', async () => {
    // Keys of several kinds, to show that the logout clears by what it keeps and not just the
    // session's own keys. Language and profile go as well.
    for (const [key, value] of [
      ['client_installation_id', 'inst-1'],
      ['language', 'en_US'],
      ['api_profile', 'dms'],
      ['tenant_id', '7'],
      ['user_info', '{}'],
      ['selected_device', '{}'],
      ['update_last_check_time', '1'],
    ]) {
      await StorageUtil.setString(key!, value!);
    }
    await StorageUtil.setBool('privacy_policy_agreed', true);
    const bloc = new AuthBloc();
    await settled(bloc, tokens());
    const ended = vi.fn();
    bloc.onSessionEnded(ended);
    // Taken after the sign-in, so the rise checked below comes from the logout.
    const serial = bloc.sessionSerial;
    const state = await settled(bloc, new AuthLogoutRequested());
    expect(state).toBeInstanceOf(AuthUnauthenticated);
    // Read from the raw store, so a leftover under any key would show, the tokens of the sign-in
    // included.
    expect([...fakes.keyValue.data.keys()].sort()).toEqual(['client_installation_id', 'privacy_policy_agreed']);
    await expect(StorageUtil.getBool('privacy_policy_agreed')).resolves.toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(bloc.sessionSerial).toBeGreaterThan(serial);
  });

  it('leaves the consent flag absent when it was never given', async () => {
    const bloc = new AuthBloc();
    await settled(bloc, new AuthLogoutRequested());
    // Checks that the key is missing, not that it is false: a logout must not write an answer the
    // user never gave.
    expect(fakes.keyValue.data.has('privacy_policy_agreed')).toBe(false);
  });

  it('handles a logout and a new session one after the other, in the order they came', async () => {
    const bloc = new AuthBloc();
    await settled(bloc, tokens({ accessToken: 'first' }));
    // Both events are added without waiting in between. If they overlapped, the logout's clearing
    // could wipe the token that the new session had just stored.
    bloc.add(new AuthLogoutRequested());
    bloc.add(tokens({ accessToken: 'second' }));
    // Matched by token, since being signed in alone would not tell the second session from the
    // first.
    await bloc.firstWhere((s) => s instanceof AuthAuthenticated && s.token === 'second');
    await flush();
    await expect(StorageUtil.getString('user_token')).resolves.toBe('second');

    // The opposite order must end signed out, so the result follows the order of the events and
    // not their kind.
    bloc.add(tokens({ accessToken: 'third' }));
    bloc.add(new AuthLogoutRequested());
    await bloc.firstWhere((s) => s instanceof AuthUnauthenticated);
    await expect(StorageUtil.getString('user_token')).resolves.toBeNull();
  });

  it('answers a refresh request from the store alone', async () => {
    const bloc = new AuthBloc();
    // With an empty store the refresh ends signed out; once a token is stored the same request
    // signs in, without a user id.
    expect(await settled(bloc, new AuthTokenRefreshRequested())).toBeInstanceOf(AuthUnauthenticated);
    await StorageUtil.setString('user_token', 'tok');
    expect(await settled(bloc, new AuthTokenRefreshRequested())).toEqual(new AuthAuthenticated('tok'));
  });
});

describe('the session id the session holder keeps', () => {
  it('is new with every sign-in, kept by a token refresh, and gone after a logout', async () => {
    const bloc = new AuthBloc();
    await settled(bloc, tokens());
    const first = await bloc.sessionId();
    expect(first).not.toBeNull();
    // a refresh rewrites the tokens only
    await StorageUtil.setString('user_token', 'at-2');
    // The id marks the sign-in and not the token, so replacing the token alone must not change it.
    expect(await bloc.sessionId()).toBe(first);
    await settled(bloc, new AuthLogoutRequested());
    expect(await bloc.sessionId()).toBeNull();
    await settled(bloc, tokens());
    expect(await bloc.sessionId()).not.toBe(first);
  });

  it('gives a stored session from before session ids one at the start-up check, and keeps it', async () => {
    // Written straight to the raw store, so the token is unsealed and has no session id beside it.
    fakes.keyValue.data.set('user_token', 'plain-token');
    const bloc = new AuthBloc();
    await settled(bloc, new AuthCheckRequested());
    const id = await bloc.sessionId();
    expect(id).not.toBeNull();
    // A second check must find the id from the first one instead of making another.
    await settled(bloc, new AuthCheckRequested());
    expect(await bloc.sessionId()).toBe(id);
  });
});

describe('AuthGuard', () => {
  // Neither case has a signed-in session when the navigation starts: one has not been checked, the
  // other is being checked.
  it.each([
    ['initial', () => {}],
    ['loading', (bloc: AuthBloc) => bloc.add(new AuthCheckRequested())],
  ])('sends a %s session to the login page, and the sign-in lets the navigation go on', async (_label, arrange) => {
    const bloc = new AuthBloc();
    arrange(bloc);
    const router = fixtureRouter(new AuthGuard(bloc));
    // Not awaited, because the test needs to look at the stack while the navigation is held at the
    // login page.
    void router.push(new SettingsRoute());
    await flush();
    const login = router.top!.route as LoginRoute;
    expect(login).toBeInstanceOf(LoginRoute);
    // Calls the login page's callback directly; no session is stored, so it is the callback that
    // releases the navigation.
    login.args.onLoginSuccess!();
    await flush();
    // The login page is gone from the stack, so going back from the settings leads to the splash
    // page.
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['SplashRoute', 'SettingsRoute']);
  });

  it('admits a signed-in user at once', async () => {
    const bloc = new AuthBloc();
    await settled(bloc, tokens());
    const router = fixtureRouter(new AuthGuard(bloc));
    void router.push(new SettingsRoute());
    await flush();
    // The requested page is on top after one flush, with no login page in between.
    expect(router.top!.route).toBeInstanceOf(SettingsRoute);
  });
});
