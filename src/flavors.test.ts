/*
 * Pins down what each build flavour switches: the title, the production and overseas flags, the
 * server addresses, the update client string and the diagnostics labels. Every case first assigns
 * a flavour and then reads values derived from it. The flavour can be assigned once per process,
 * so it is forgotten after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { F, Flavor } from './flavors';
import { AppConfig } from './core/config/app_config';
import { AppConstants } from './core/constants/app_constants';
import { diagnosticsContext } from './app_initializer';

// Without this the next test's assignment would throw "already been initialized".
afterEach(() => F.resetForTest());

describe('F', () => {
  it('fails when read before it is set, or set twice', () => {
    expect(() => F.appFlavor).toThrow(/not been initialized/);
    F.appFlavor = Flavor.dev;
    expect(() => {
      F.appFlavor = Flavor.prod;
    }).toThrow(/already been initialized/);
    // The refused second assignment must leave the first value in place.
    expect(F.appFlavor).toBe(Flavor.dev);
  });

  // Columns are flavour, expected title, production and overseas. The title does not show the
  // region: both QA flavours give "App QA", and both production ones the bare name.
  it.each([
    [Flavor.dev, 'App Dev', false, false],
    [Flavor.staging, 'App Staging', false, false],
    [Flavor.qa, 'App QA', false, false],
    [Flavor.prod, 'App', true, false],
    [Flavor.qaOverseas, 'App QA', false, true],
    [Flavor.prodOverseas, 'App', true, true],
  ])('%s: title %j, production %s, overseas %s', (flavor, title, production, overseas) => {
    F.appFlavor = flavor;
    expect(F.buildTitle('App')).toBe(title);
    expect(F.isProduction).toBe(production);
    expect(F.isOverseas).toBe(overseas);
    // AppConfig has its own overseas getter, which must agree with the flavour's.
    expect(AppConfig.isOverseasEnvironment).toBe(overseas);
  });
});

describe('AppConfig', () => {
  // The region shows only in the test builds: qaOverseas has its own prefix, while prod and
  // prodOverseas send the same string.
  it.each([
    [Flavor.dev, 'test-android:ostrelavelmormobile:client'],
    [Flavor.qa, 'test-android:ostrelavelmormobile:client'],
    [Flavor.prod, 'android:ostrelavelmormobile:client'],
    [Flavor.qaOverseas, 'testsg:android:ostrelavelmormobile:client'],
    [Flavor.prodOverseas, 'android:ostrelavelmormobile:client'],
  ])('%s sends update client %s', (flavor, perms) => {
    F.appFlavor = flavor;
    expect(AppConfig.updatePerms).toBe(perms);
  });

  it('adds /api to a China sign-in server for the captcha, never to an overseas one', () => {
    F.appFlavor = Flavor.prod;
    expect(AppConfig.authCaptchaBaseUrl).toBe(`${AppConfig.authBaseUrl}/api`);
    // The second half needs another flavour, and assigning it without this reset would throw.
    F.resetForTest();
    F.appFlavor = Flavor.prodOverseas;
    expect(AppConfig.authBaseUrl.endsWith('/api-sg')).toBe(true);
    expect(AppConfig.authCaptchaBaseUrl).toBe(AppConfig.authBaseUrl);
  });

  // The third row covers the fallback: German has no protocol page of its own and gets the en-US
  // one. The Chinese address ends in a slash and the English one does not, which the closing $ in
  // the patterns enforces.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN/'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en-US'],
    [{ languageCode: 'de' }, 'en-US'],
  ])('protocol addresses for %j end in %s', (locale, tail) => {
    F.appFlavor = Flavor.prod;
    const urls = AppConfig.protocolUrls(locale);
    // The doubled backslash leaves one in the pattern, so the dot in "2.1" matches only a dot.
    expect(urls.userAgreementUrl).toMatch(new RegExp(`/protocol/tessaroUserAgreement2\\.1-2/${tail}$`));
    expect(urls.privacyPolicyUrl).toMatch(new RegExp(`/protocol/tessaroPrivacy2\\.1-2/${tail}$`));
  });

  it('gives system type 8 without a main view and a fixed sign-in web runtime', () => {
    F.appFlavor = Flavor.prod;
    expect(AppConfig.authSystemType).toBe('8');
    // The spread copies the runtime's own fields into a plain object for the comparison.
    expect({ ...AppConfig.authWebRuntime }).toEqual({
      clientName: 'Ostrela DMS',
      cnPolicyCode: 'DMS_ANDROID_CN',
      sgPolicyCode: 'DMS_ANDROID_SG',
      useRemotePage: true,
    });
  });

  it('reports environment prod-cn in the shipped build', () => {
    F.appFlavor = Flavor.prod;
    expect(diagnosticsContext()).toEqual({ environment: 'prod-cn', profile: 'parent' });
    // Checks just that an address is configured, not which one.
    expect(AppConstants.customerServiceEmail).toContain('@');
  });
});
