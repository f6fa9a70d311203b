/*
 * Fills a fake store with a signed-in administrator's session, ends that session by different
 * routes, and checks which keys are left. The routes and the store faults are two tables, and
 * their product gives the cases of the first suite; the second suite calls `endStoredSession`
 * directly and checks the order of events around a failed refresh. A case has to store the
 * session, then inject the fault, then run the route, because the fault replaces `remove` on the
 * fake that the route will use. `fakes` and `steps` are shared by the tables and the tests, and
 * are renewed before each test.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../features/auth/bloc/auth_bloc';
import { logOutAndShowLogin } from '../../features/account/services/account_logout';
import { accountSession } from '../../features/account/services/account_session';
import type { AppScope } from '../../features/app_scope/app_scope';
import { RouterUtil } from '../../utils/router_util';
import { ToastUtil } from '../../utils/toast_util';
import { ApiProfileManager } from '../api/api_profile_manager';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { StorageKeys } from '../ground/storage_keys';
import { StorageUtil } from '../storage/storage_util';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { loginRedirect, resetLoginRedirectForTest } from './login_redirect';
import { endStoredSession } from './stored_session_end';
import { refreshTokenPath } from './token_refresher';

let fakes: FakePlatform;
let steps: string[];

// `restoreAllMocks` puts back spies only. `loginRedirect.replaceAllWithLogin` is replaced by plain
// assignment further down, so the redirect needs a reset of its own here.
beforeEach(() => {
  vi.restoreAllMocks();
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  resetLoginRedirectForTest();
  steps = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** Every key a signed-in administrator with a current device has stored, as the store names them. */
const sessionKeys = [
  'session_id',
  'user_token',
  'user_info',
  'refresh_token',
  'auth_base_url',
  'selected_device',
  'api_profile',
  'current_dms_tenant_id',
  'dms_auth',
];

/**
 * Writes straight into the fake's map, past `StorageUtil`. Each key first gets a filler such as
 * `session_id-value`; the profile is then overwritten with `dms`. The installation id is not a
 * session key and has to survive every ending.
 */
async function storeAdministratorSession(): Promise<void> {
  for (const key of sessionKeys) fakes.keyValue.data.set(key, `${key}-value`);
  fakes.keyValue.data.set(StorageKeys.apiProfile, 'dms');
  fakes.keyValue.data.set(StorageKeys.clientInstallationId, 'install-1');
  // Comes after the writes so that the manager holds the stored profile in memory too; otherwise
  // the later check for `parent` would not show that a logout resets it.
  await ApiProfileManager.instance.loadFromStorage();
}

/**
 * `throws` rejects the removal and `refused` resolves it to false; in both the value stays in the
 * store. Null means that no key fails.
 */
type Fault = { key: string; kind: 'throws' | 'refused' } | null;

/** The store fails to remove one key, every time it is asked. */
function injectFault(fault: Fault): void {
  if (!fault) return;
  // Bound before the spy goes in; taken afterwards, it would be the mock itself and call itself
  // without end for the other keys.
  const remove = fakes.keyValue.remove.bind(fakes.keyValue);
  vi.spyOn(fakes.keyValue, 'remove').mockImplementation(async (key) => {
    if (key !== fault.key) return remove(key);
    if (fault.kind === 'throws') throw new Error(`store lost ${key}`);
    return false;
  });
}

/**
 * A 401 whose failed request is the refresh call itself, recognisable by `refreshTokenPath` in its
 * URL.
 */
function refreshRefused(): AxiosError {
  const config = { url: `https://auth.example${refreshTokenPath}`, headers: new AxiosHeaders() };
  const response = { status: 401, statusText: 'Unauthorized', data: {}, headers: {}, config } as AxiosResponse;
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config as InternalAxiosRequestConfig, null, response);
}

const paths: [string, () => Promise<void>][] = [
  [
    'the session holder logs out',
    async () => {
      await new AuthBloc().logout();
    },
  ],
  [
    'a token refresh fails',
    async () => {
      const interceptor = new AuthInterceptor({ createRefresher: null, retryClient: axios.create() });
      interceptor.authSink = { requestLogout: () => void steps.push('logout sent') };
      loginRedirect.replaceAllWithLogin = () => void steps.push('login shown');
      await interceptor.onError(refreshRefused());
    },
  ],
  [
    'the settings page logs out and the holder fails',
    async () => {
      vi.spyOn(accountSession, 'clearUser').mockImplementation(() => {});
      vi.spyOn(accountSession, 'disposeWebSockets').mockImplementation(() => {});
      // The holder reports failure and its other session calls do nothing, so the keys can only go
      // through what `logOutAndShowLogin` does itself.
      vi.spyOn(accountSession, 'requestLogout').mockResolvedValue(false);
      vi.spyOn(RouterUtil, 'replaceAll').mockResolvedValue();
      vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
      await logOutAndShowLogin({} as AppScope, { mounted: true, router: null }, () => 'unused');
    },
  ],
];

/**
 * The user and refresh token keys fail inside the key loop of `endStoredSession`. The profile key
 * is not in that loop, so its fault strikes in the later `clearAllProfileContext` step.
 */
const faults: [string, Fault][] = [
  ['a store that removes everything', null],
  ['a store that throws on the user', { key: StorageKeys.userInfo, kind: 'throws' }],
  ['a store that keeps the refresh token', { key: StorageKeys.refreshToken, kind: 'refused' }],
  ['a store that throws on the profile', { key: StorageKeys.apiProfile, kind: 'throws' }],
];

describe('every end of a stored session leaves no session key but one the store would not give up', () => {
  // Three routes times four stores give twelve cases. The two names come first in each row because
  // they fill the `%s` places of the title.
  it.each(paths.flatMap(([path, run]) => faults.map(([store, fault]) => [path, store, run, fault] as const)))(
    'when %s with %s',
    async (_path, _store, run, fault) => {
      await storeAdministratorSession();
      injectFault(fault);
      await run();
      const left = sessionKeys.filter((key) => fakes.keyValue.data.has(key));
      // Exactly the faulty key may remain, which proves that a failure does not stop the rest:
      // when `user_info` throws, the refresh token, base URL and device after it must still go.
      expect(left).toEqual(fault ? [fault.key] : []);
      expect(fakes.keyValue.data.get(StorageKeys.clientInstallationId)).toBe('install-1');
      // Holds for the profile fault as well: the profile in memory falls back to `parent` even
      // though its stored key could not be removed.
      expect(ApiProfileManager.instance.currentProfile).toBe('parent');
    },
  );
});

describe('endStoredSession', () => {
  it.each(faults)('with %s tells whether every key went, and never throws', async (_store, fault) => {
    await storeAdministratorSession();
    injectFault(fault);
    // `resolves` fails on a rejected promise, so one line covers both the result and the promise
    // not to throw.
    await expect(endStoredSession()).resolves.toBe(fault === null);
  });

  it('the failed refresh ends the stored session before the holder hears of it, then shows the login page', async () => {
    await storeAdministratorSession();
    const interceptor = new AuthInterceptor({ createRefresher: null, retryClient: axios.create() });
    interceptor.authSink = {
      requestLogout: () => {
        // Counts the keys at the moment the holder is told, so the recorded text proves the order:
        // any number above 0 would mean the logout was sent before removal had finished.
        steps.push(`logout sent, ${sessionKeys.filter((key) => fakes.keyValue.data.has(key)).length} keys left`);
      },
    };
    loginRedirect.replaceAllWithLogin = () => void steps.push('login shown');
    await interceptor.onError(refreshRefused());
    expect(steps).toEqual(['logout sent, 0 keys left', 'login shown']);
  });
});
