import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { StorageUtil } from '../../../core/storage/storage_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { AppScope } from '../../app_scope/app_scope';
import { logOutAndShowLogin } from './account_logout';
import { accountSession } from './account_session';

let fakes: FakePlatform;
let calls: string[];
let replaced: string[][];
let toasts: string[];
const scope = {} as AppScope;
const context = { mounted: true, router: null };

function holderAnswers(ended: Promise<boolean>) {
  vi.spyOn(accountSession, 'clearUser').mockImplementation(() => void calls.push('user cleared'));
  vi.spyOn(accountSession, 'disposeWebSockets').mockImplementation(() => void calls.push('sockets disposed'));
  vi.spyOn(accountSession, 'requestLogout').mockImplementation(() => {
    calls.push('logout sent');
    return ended.then((value) => {
      calls.push('logout answered');
      return value;
    });
  });
}

beforeEach(() => {
  vi.restoreAllMocks();
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en', 'US'));
  calls = [];
  replaced = [];
  toasts = [];
  vi.spyOn(RouterUtil, 'replaceAll').mockImplementation(async (routes) => {
    calls.push('login shown');
    replaced.push(routes.map((route) => route.routeName));
  });
  vi.spyOn(ToastUtil, 'showSuccess').mockImplementation(async (text) => void toasts.push(`success: ${text}`));
  vi.spyOn(ToastUtil, 'showError').mockImplementation(async (text) => void toasts.push(`error: ${text}`));
});

describe('logOutAndShowLogin', () => {
  it('tells user, sockets and session in order without waiting, then says so and shows only the login page', async () => {
    let answer!: (value: boolean) => void;
    holderAnswers(new Promise((resolve) => (answer = resolve)));
    const done = logOutAndShowLogin(scope, context, () => I18nUtil.current.logoutSuccess);
    expect(calls).toEqual(['user cleared', 'sockets disposed', 'logout sent']);
    // nothing is claimed before the session holder has answered
    expect(toasts).toEqual([]);
    answer(true);
    expect(await done).toBe(true);
    expect(calls).toEqual(['user cleared', 'sockets disposed', 'logout sent', 'logout answered', 'login shown']);
    expect(toasts).toEqual(['success: Logged out successfully']);
    expect(replaced).toEqual([['LoginRoute']]);
  });

  it.each([
    ['fails', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('store gone'))],
  ])(
    'when the session holder %s, says so, removes the session keys anyway and shows the login page',
    async (_case, ended) => {
      for (const [key, value] of <[string, string][]>[
        ['user_token', 'token'],
        ['refresh_token', 'refresh'],
        ['session_id', 'id'],
        ['user_info', '{}'],
        ['client_installation_id', 'install'],
      ]) {
        fakes.keyValue.data.set(key, value);
      }
      holderAnswers(ended());
      expect(await logOutAndShowLogin(scope, context, () => 'unused')).toBe(false);
      expect(toasts).toEqual([`error: ${I18nUtil.current.logoutIncomplete}`]);
      expect(await StorageUtil.getString('user_token')).toBeNull();
      expect(await StorageUtil.getString('refresh_token')).toBeNull();
      expect(await StorageUtil.getString('session_id')).toBeNull();
      expect(await StorageUtil.getString('user_info')).toBeNull();
      expect(await StorageUtil.getString('client_installation_id')).toBe('install');
      expect(replaced).toEqual([['LoginRoute']]);
    },
  );
});
