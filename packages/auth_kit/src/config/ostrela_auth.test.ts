/*
 * Checks the configuration layer: policy codes, the shared OstrelaAuth holder, edition switching,
 * agreement addresses, web environments, proxy targets and the tablet rule. Most cases run against
 * simulator settings, where each address starts with the stubbed page origin. One block switches
 * to the maker settings through an environment variable instead. The holder is process-wide state,
 * so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nUtil } from '../l10n/i18n_util';
import { authLocale } from '../l10n/auth_locale';
import { AuthWebEnvironment } from './auth_web_environment';
import { AuthProtocolUrls, OstrelaAuth } from './ostrela_auth';
import { testOptions } from '../test_support/test_options';
import { OstrelaAuthProtocolUrls } from './ostrela_auth_protocol_urls';
import { isOstrelaAuthTablet } from './ostrela_auth_tablet';
import { OstrelaAuthWebProxyConfig } from './ostrela_auth_web_proxy_config';
import { OstrelaAuthWebRuntimeConfig } from './ostrela_auth_web_runtime_config';

/**
 * Passing undefined for a code takes its default, which lets a test spoil one field and keep the
 * others valid.
 */
const runtime = (cn = 'DMS_ANDROID_CN', sg = 'DMS_ANDROID_SG', clientName = 'Ostrela DMS') =>
  new OstrelaAuthWebRuntimeConfig({ clientName, cnPolicyCode: cn, sgPolicyCode: sg, useRemotePage: true });

beforeEach(() => {
  // Simulator settings read location.origin on each call; without this stub they would depend on
  // where the tests run, and the addresses expected below would not match.
  vi.stubGlobal('location', new URL('http://127.0.0.1:4400/'));
});
afterEach(() => {
  // Drops the holder with its options, language and listeners; the "not configured" test relies on
  // this after earlier tests have configured it.
  OstrelaAuth.resetForTest();
  vi.unstubAllGlobals();
});

describe('policy codes', () => {
  it.each([
    [false, ' DMS_ANDROID_CN ', 'DMS_ANDROID_CN'],
    [true, 'DMS_ANDROID_SG', 'DMS_ANDROID_SG'],
  ])('accepts the trimmed code (overseas %s)', (overseas, code, expected) => {
    expect(runtime(code, code).policyCodeFor(overseas)).toBe(expected);
  });

  // The refused codes include a lower-case one, a single character and one of 65 characters. The
  // same code fills both editions, so the region in the message comes from the flag alone.
  it.each([
    ['WEB_MULTI', false, 'CN'],
    ['dms_android_cn', false, 'CN'],
    ['D', true, 'SG'],
    [`D${'A'.repeat(64)}`, true, 'SG'],
  ])('refuses %j with the edition in the message', (code, overseas, region) => {
    expect(() => runtime(code, code).policyCodeFor(overseas)).toThrow(
      `Configure the Auth-v2 registered fixed-region policy code for ${region}.`,
    );
  });

  it('refuses an empty client name', () => {
    // Both codes are valid defaults here, so the blank name is the sole cause of the error.
    expect(() => runtime(undefined, undefined, '  ').policyCodeFor(false)).toThrow(
      'The WebView clientName must not be empty.',
    );
  });
});

describe('OstrelaAuth', () => {
  it('takes the language of the options and follows syncLocale', async () => {
    await OstrelaAuth.configure(testOptions());
    expect(OstrelaAuth.instance.useSystemLocale).toBe(true);
    expect(I18nUtil.current.loginSuccess).toBe('Login successful');
    // Without a second argument the system flag falls back to false, which is why it flips here.
    await OstrelaAuth.syncLocale(authLocale('fr'));
    expect(OstrelaAuth.instance.useSystemLocale).toBe(false);
    expect(OstrelaAuth.instance.locale).toEqual(authLocale('fr'));
    expect(I18nUtil.current.back).toBe('Retour');
  });

  it('fails every reader before it is configured', () => {
    expect(() => OstrelaAuth.instance.options).toThrow(/not configured/);
    expect(() => AuthProtocolUrls.licenseAgreement).toThrow(/not configured/);
  });

  it('never switches the edition while switching is off, nor to the active edition', async () => {
    const onEditionChanged = vi.fn();
    await OstrelaAuth.configure(testOptions({ onEditionChanged, editionSwitchEnabled: true }));
    // The enabled flag alone is not enough: the options also need a test environment.
    expect(OstrelaAuth.canSwitchEdition).toBe(false);
    expect(OstrelaAuth.switchEdition(true)).toBe(false);
    const options = testOptions();
    // Identity, not equality: with switching off, forEdition hands back the very same object.
    expect(options.forEdition(true, authLocale('en'), false)).toBe(options);
    await OstrelaAuth.configure(
      testOptions({ onEditionChanged, editionSwitchEnabled: true, qaEnvironment: { name: 'qa' } }),
    );
    // Switching is possible now, but the options are already on the China edition, so the call
    // returns before it reaches the host callback.
    expect(OstrelaAuth.switchEdition(false)).toBe(false);
    expect(onEditionChanged).not.toHaveBeenCalled();
  });

  it('switches to the other edition on its test sign-in API and tells the host', async () => {
    const onEditionChanged = vi.fn();
    // The odd client type "X" shows that a switch replaces it with a fixed one.
    await OstrelaAuth.configure(
      testOptions({ onEditionChanged, editionSwitchEnabled: true, qaEnvironment: { name: 'qa' }, clientType: 'X' }),
    );
    // Moves the holder's language away from that of the options, to show that the switch carries
    // over the current one.
    await OstrelaAuth.syncLocale(authLocale('ja'), true);
    expect(OstrelaAuth.switchEdition(true)).toBe(true);
    // switchEdition does not wait for the translations, but configure stores the new options
    // synchronously, so they can be read at once.
    const next = OstrelaAuth.instance.options;
    expect(next).toMatchObject({ overseas: true, clientType: 'DMS_ANDROID', useSystemLocale: true, timeout: 30_000 });
    expect(next.authBaseUrl).toBe('http://127.0.0.1:4400/api-sg');
    expect(next.locale).toEqual(authLocale('ja'));
    expect(next.onEditionChanged).toBe(onEditionChanged);
    expect(onEditionChanged).toHaveBeenCalledWith(true);
  });

  it('opens the agreements of the current language', async () => {
    await OstrelaAuth.configure(testOptions({ locale: authLocale('zh', 'CN') }));
    expect(AuthProtocolUrls.licenseAgreement).toBe('http://127.0.0.1:4400/protocol/tessaroUserAgreement2.1-2/zh-CN/');
    // German has no documents of its own and gets the English ones, whose address has no closing
    // slash.
    await OstrelaAuth.syncLocale(authLocale('de'));
    expect(AuthProtocolUrls.privacyPolicy).toBe('http://127.0.0.1:4400/protocol/tessaroPrivacy2.1-2/en-US');
  });
});

describe('agreement addresses and environments of the maker build', () => {
  // Settings are worked out on each call, so changing the variable takes effect without loading
  // the modules again.
  beforeEach(() => vi.stubEnv('VITE_SERVERS', 'maker'));
  afterEach(() => vi.unstubAllEnvs());

  // The language alone picks the host: zh-TW gets the zh-CN documents from the China host, and
  // French gets the English ones from the overseas host.
  it.each([
    [true, authLocale('zh', 'TW'), 'https://docs.ostrela-velmor.cn/protocol/tessaroUserAgreement2.1-2/zh-CN/'],
    [false, authLocale('fr'), 'https://docs-test.ostrela-velmor.com/protocol/tessaroUserAgreement2.1-2/en-US'],
    [true, authLocale('en'), 'https://docs.ostrela-velmor.com/protocol/tessaroUserAgreement2.1-2/en-US'],
  ])('production %s, %j', (production, locale, url) => {
    const urls = OstrelaAuthProtocolUrls.resolve(production, locale);
    expect(urls.userAgreementUrl).toBe(url);
    expect(urls.privacyPolicyUrl).toBe(url.replace('tessaroUserAgreement', 'tessaroPrivacy'));
  });

  it('has four environments with their codes on four distinct HTTPS origins', () => {
    expect(AuthWebEnvironment.values.map((e) => [e.identifier, e.code])).toEqual([
      ['cn-test', 'CN-T'],
      ['sg-test', 'OS-T'],
      ['cn-prod', 'CN'],
      ['sg-prod', 'OS'],
    ]);
    const origins = AuthWebEnvironment.values.map((e) => e.remoteOrigin);
    expect(new Set(origins).size).toBe(4);
    // Holds only for a bare origin; a path or closing slash would make the two strings differ.
    for (const origin of origins) expect(new URL(origin).origin).toBe(origin);
    expect(AuthWebEnvironment.of(true, false)).toBe(AuthWebEnvironment.sgTest);
  });

  it('derives the proxy targets of the edition', () => {
    const sg = AuthWebEnvironment.sgProd.remoteOrigin;
    const cn = AuthWebEnvironment.cnProd.remoteOrigin;
    // The overseas edition still sends its "cn" targets to the China origin of the same stage.
    expect({ ...OstrelaAuthWebProxyConfig.ostrela(true, true) }).toEqual({
      apiBaseUrl: `${sg}/api`,
      apiCnBaseUrl: `${cn}/api-cn`,
      apiSgBaseUrl: `${sg}/api-sg`,
      authUserCnBaseUrl: `${cn}/api/auth-user-cn`,
      authUserSgBaseUrl: `${sg}/api/auth-user-sg`,
    });
    expect(testOptions().resolvedWebProxyConfig.apiBaseUrl).toBe(`${cn}/api`);
  });
});

// The shorter side decides and 600 itself counts: 600 by 1024 is a tablet, 1024 by 599 is not.
describe('isOstrelaAuthTablet', () => {
  it.each([
    [{ width: 600, height: 1024 }, true],
    [{ width: 1024, height: 599 }, false],
    [{ width: 390, height: 844 }, false],
  ])('%j is a tablet: %s', (size, tablet) => {
    expect(isOstrelaAuthTablet(size)).toBe(tablet);
  });
});
