import { OstrelaAuth } from 'auth_kit';
import { vi } from 'vitest';
import { buildSimulator, type Simulator } from '../../simulator/src/server';
export { loggedBearer } from '../../simulator/src/request_log';
import { F, Flavor } from '../flavors';
import { I18nUtil } from '../core/shared/l10n/i18n_util';
import { StorageUtil } from '../core/storage/storage_util';
import { StorageKeys } from '../core/ground/storage_keys';
import { ApiProfileManager } from '../core/api/api_profile_manager';
import { appSignInOptions } from '../core/network/sign_in_options';
import { installFakePlatform, type FakePlatform } from '../core/platform/fake_platform';
import { Locale } from '../core/ground/locale';
import { ClientInfoHeaders } from '../core/network/client_info_headers';
import { HttpClient } from '../core/network/http_client';

export interface SimSessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** A request as the simulator logged it: a bearer token appears only as `loggedBearer(token)`. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

/** A simulator on a free loopback port with its test controls. */
export class SimulatorHarness {
  private constructor(
    readonly sim: Simulator,
    readonly origin: string,
  ) {}

  static async start(): Promise<SimulatorHarness> {
    const sim = await buildSimulator({ appDir: null, testControl: true });
    const origin = await sim.app.listen({ port: 0, host: '127.0.0.1' });
    return new SimulatorHarness(sim, origin);
  }

  async control<T>(path: string, body: unknown = {}): Promise<T> {
    const response = await this.sim.app.inject({ method: 'POST', url: path, payload: body as object });
    return response.json<T>();
  }

  reset(): Promise<unknown> {
    return this.control('/__sim/reset');
  }

  signIn(): Promise<SimSessionTokens> {
    return this.control('/__sim/auth/session');
  }

  /** Forces the next answers of a path (exact, without query). */
  fail(path: string, status: number, body: unknown, times: number | null = 1): Promise<unknown> {
    return this.control('/__sim/fail', { path, status, body, times });
  }

  requests(path?: string): RecordedRequest[] {
    return this.sim.context.requests.filter((r) => path === undefined || r.url.split('?')[0] === path);
  }

  close(): Promise<void> {
    return this.sim.app.close();
  }
}

/**
 * The app's surroundings for a client test: the dev flavour, whose servers are the page's own
 * origin (here the simulator), fake platform layers, English texts and fresh singletons.
 */
export function useAppEnvironment(origin: string): FakePlatform {
  F.resetForTest();
  F.appFlavor = Flavor.dev;
  vi.stubGlobal('location', new URL(origin));
  const fakes = installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  ClientInfoHeaders.resetForTest();
  HttpClient.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en'));
  // Chinese texts serve until English is loaded; the refresh tests read no texts of the component
  void configureSignIn(new Locale('en', 'US'));
  return fakes;
}

export async function storeSession(tokens: SimSessionTokens): Promise<void> {
  await StorageUtil.setString(StorageKeys.userToken, tokens.accessToken);
  await StorageUtil.setString(StorageKeys.refreshToken, tokens.refreshToken);
}

/** The sign-in component as the root view configures it in the dev flavour (the refresh call needs it). */
export function configureSignIn(locale: Locale): Promise<void> {
  OstrelaAuth.resetForTest();
  return OstrelaAuth.configure(appSignInOptions({ locale, useSystemLocale: false }));
}
