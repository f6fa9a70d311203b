import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthWebEnvironment } from '../config/auth_web_environment';
import { OstrelaAuthWebRuntimeConfig } from '../config/ostrela_auth_web_runtime_config';
import { authLocale } from '../l10n/auth_locale';
import { authWebVersionLabel, buildAuthWebLoginEntryUri } from './auth_web_entry_uri';
import { buildAuthWebNativeState, buildAuthWebSystemData } from './auth_web_page_data';

beforeEach(() => vi.stubEnv('VITE_SERVERS', 'maker'));
afterEach(() => vi.unstubAllEnvs());

const entry = {
  staticCacheKey: '1.2-abc',
  versionLabel: '1.0.0',
  environment: AuthWebEnvironment.sgTest,
  entryOrigin: 'https://login-test.example.com',
  systemType: '8',
  clientType: 'DMS_ANDROID',
  safeAreaTop: 23.6,
  safeAreaBottom: 0.4,
};

describe('entry address', () => {
  it('of the remote page has no static revision and ends with a bare "#"', () => {
    expect(buildAuthWebLoginEntryUri({ ...entry, useRemotePage: true })).toBe(
      'https://login-test.example.com/auth/mobile/login?clientType=DMS_ANDROID&systemType=8&env=OS-T&version=1.0.0' +
        '&safeAreaTop=24&safeAreaBottom=0#',
    );
  });

  it('of the local page carries the path token, "/index.html", the revision and the fragment', () => {
    const uri = buildAuthWebLoginEntryUri({
      ...entry,
      entryOrigin: 'http://127.0.0.1:17891',
      useRemotePage: false,
      localPathToken: 'tok',
    });
    expect(uri).toBe(
      'http://127.0.0.1:17891/tok/index.html?clientType=DMS_ANDROID&systemType=8&env=OS-T&version=1.0.0' +
        '&safeAreaTop=24&safeAreaBottom=0&staticRev=1.2-abc#/auth/mobile/login',
    );
    expect(buildAuthWebLoginEntryUri({ ...entry, staticCacheKey: '', useRemotePage: false })).not.toContain(
      'staticRev',
    );
  });

  it.each([
    ['V1.0.0', '1.0.0'],
    [' v2.3 ', '2.3'],
    ['V', 'V'],
    ['Vx1', 'Vx1'],
    ['1.0', '1.0'],
  ])('version label of %j is %j', (version, label) => {
    expect(authWebVersionLabel(version)).toBe(label);
  });
});

describe('page data', () => {
  const runtime = new OstrelaAuthWebRuntimeConfig({
    clientName: 'Ostrela DMS',
    cnPolicyCode: 'DMS_ANDROID_CN',
    sgPolicyCode: 'DMS_ANDROID_SG',
    useRemotePage: true,
  });

  it('holds the 19 keys in order for the environment and language', () => {
    const data = buildAuthWebSystemData({
      runtime,
      clientType: 'DMS_ANDROID',
      environment: AuthWebEnvironment.cnProd,
      systemType: '10',
      versionLabel: '1.0.0',
      locale: authLocale('zh'),
      useSystemLocale: true,
      systemLocale: authLocale('en', 'US'),
      safeAreaTop: 30.5,
      safeAreaBottom: 12.2,
    });
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        clientName: 'Ostrela DMS',
        clientType: 'DMS_ANDROID',
        clientPolicyCode: 'DMS_ANDROID_CN',
        entryRegion: 'CN',
        fixedRegion: 'CN',
        environment: 'PROD',
        loginRegionMode: 'FIXED_REGION',
        policyVersion: 2,
        authBrand: {
          backgroundImage: '/mobile-auth-brand-assets/dms/illustration.png',
          logoImage: '/mobile-auth-brand-assets/dms/logo.svg',
        },
        systemType: '10',
        versionNumber: '1.0.0',
        platform: 'android',
        locale: 'zh',
        languageSetting: 'system',
        systemLocale: 'en-US',
        showLanguageSwitch: true,
        hideThirdPartyLoginButtons: false,
        safeAreaTop: 31,
        safeAreaBottom: 12,
      }),
    );
  });

  it('names the chosen language when the system one is not followed', () => {
    const data = buildAuthWebSystemData({
      runtime,
      clientType: 'DMS_ANDROID',
      environment: AuthWebEnvironment.sgTest,
      systemType: '8',
      versionLabel: '1',
      locale: authLocale('fr', 'FR'),
      useSystemLocale: false,
      systemLocale: authLocale('fr', 'FR'),
      safeAreaTop: 0,
      safeAreaBottom: 0,
    });
    expect(data).toMatchObject({
      languageSetting: 'fr-FR',
      entryRegion: 'SG',
      environment: 'TEST',
      clientPolicyCode: 'DMS_ANDROID_SG',
    });
  });

  it.each([
    [AuthWebEnvironment.sgProd, 'sg-prod', 'email'],
    [AuthWebEnvironment.cnTest, 'cn-test', 'phone'],
  ])('native state of %s', (environment, identifier, initialAuthType) => {
    expect(buildAuthWebNativeState(environment, 'DMS_ANDROID')).toEqual({
      version: 1,
      clientType: 'DMS_ANDROID',
      environment: identifier,
      initialAuthType,
    });
  });
});
