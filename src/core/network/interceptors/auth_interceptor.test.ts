import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../../../flavors';
import { I18nUtil } from '../../../utils/i18n_util';
import { StorageUtil } from '../../../utils/storage_util';
import { StorageKeys } from '../../../utils/storage_keys';
import { ApiProfileManager } from '../../api/api_profile_manager';
import { installFakePlatform } from '../../platform/fake_platform';
import { Locale } from '../../shared/locale/locale';
import { ClientInfoHeaders } from '../client_info_headers';
import { HttpClient } from '../http_client';
import { HttpException } from '../http_exception';
import { loginRedirect } from '../login_redirect';
import type { TokenRefresher } from '../token_refresher';

/** A transport that answers 401 to the first token and 200 to any other, recording every URL. */
function recordingAdapter() {
  const seen: { url: string; authorization: unknown }[] = [];
  const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = axios.getUri({ ...config, adapter: undefined });
    const authorization = config.headers.get('Authorization');
    seen.push({ url, authorization });
    const status = authorization === 'Bearer old' ? 401 : 200;
    const response: AxiosResponse = {
      data: status === 200 ? '{"success":true,"code":0}' : '{"code":401}',
      status,
      statusText: '',
      headers: {},
      config,
    };
    if (status === 200) return Promise.resolve(response);
    return Promise.reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST, config, null, response));
  };
  return { adapter, seen };
}

function environment(origin: string): void {
  F.resetForTest();
  F.appFlavor = Flavor.dev;
  vi.stubGlobal('location', new URL(origin));
  installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  ClientInfoHeaders.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en'));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the retry after a refresh', () => {
  it.each(['https://api.test:80', 'http://api.test:443', 'http://api.test:8443', 'https://api.test'])(
    'goes to exactly the URL of the failed request on %s',
    async (origin) => {
      environment(origin);
      await StorageUtil.setString(StorageKeys.userToken, 'old');
      await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
      const refresher: TokenRefresher = {
        refreshToken: vi.fn(() => Promise.resolve({ accessToken: 'new', refreshToken: null })),
      };
      const transport = recordingAdapter();
      const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });
      await client.get('/corvix/app/v1/device/5', (json) => json, { queryParameters: { q: 'a b' } });
      const expected = `${origin}/corvix/app/v1/device/5?q=a+b`;
      expect(transport.seen).toEqual([
        { url: expected, authorization: 'Bearer old' },
        { url: expected, authorization: 'Bearer new' },
      ]);
      // the refresh token was not renewed, so the stored one stays
      expect(await StorageUtil.getString(StorageKeys.refreshToken)).toBe('r1');
      expect(refresher.refreshToken).toHaveBeenCalledWith(origin, 'r1');
    },
  );
});

describe('a failed refresh', () => {
  it('moves to the login page, and goes on when the router is not ready', async () => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    const refresher: TokenRefresher = { refreshToken: () => Promise.reject(new Error('down')) };
    const transport = recordingAdapter();
    const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });

    const original = loginRedirect.replaceAllWithLogin;
    const toLogin = vi.fn();
    loginRedirect.replaceAllWithLogin = toLogin;
    try {
      await expect(client.get('/corvix/app/v1/device/5', (json) => json)).rejects.toBeInstanceOf(HttpException);
      expect(toLogin).toHaveBeenCalledTimes(1);
    } finally {
      loginRedirect.replaceAllWithLogin = original;
    }

    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    await expect(client.get('/corvix/app/v1/device/5', (json) => json)).rejects.toMatchObject({ statusCode: 401 });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('RouterUtil 未初始化'));
  });
});

describe('the refresh call handed in', () => {
  it('is none until the root hands one in, so a 401 fails as signed out; the next refresh uses the one handed in', async () => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    const transport = recordingAdapter();
    const client = new HttpClient({ adapter: transport.adapter });
    const sink = { requestLogout: vi.fn() };
    client.setAuthBloc(sink);
    const original = loginRedirect.replaceAllWithLogin;
    loginRedirect.replaceAllWithLogin = () => {};
    try {
      await expect(client.get('/corvix/app/v1/device/5', (json) => json)).rejects.toMatchObject({ statusCode: 401 });
      expect(sink.requestLogout).toHaveBeenCalledTimes(1);
      expect(transport.seen).toHaveLength(1);

      await StorageUtil.setString(StorageKeys.userToken, 'old');
      await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
      const refresher: TokenRefresher = {
        refreshToken: vi.fn(() => Promise.resolve({ accessToken: 'new', refreshToken: null })),
      };
      client.setRefresher(() => refresher);
      await expect(client.get('/corvix/app/v1/device/5', (json) => json)).resolves.toMatchObject({ code: 0 });
      expect(refresher.refreshToken).toHaveBeenCalledTimes(1);
    } finally {
      loginRedirect.replaceAllWithLogin = original;
    }
  });
});
