/*
 * Runs the profile manager against a fake platform whose key-value store the tests seed and read
 * directly. They follow the profile, the tenant and the generation number through loading,
 * entering and clearing, and look in the diagnostics file for the tenant switch. The path table at
 * the end calls static methods and needs no state of the manager.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { DiagnosticEvent } from '../diagnostics/diagnostic_event';
import { DiagnosticSanitizer } from '../diagnostics/diagnostic_sanitizer';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { StorageUtil } from '../storage/storage_util';
import { ApiProfileManager } from './api_profile_manager';

let fakes: FakePlatform;
let manager: ApiProfileManager;

beforeEach(() => {
  // The fakes go in before a manager call reaches the store, and dropping the singleton gives each
  // test a generation that starts at 0, which the exact counts below rely on.
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  manager = ApiProfileManager.instance;
});

describe('ApiProfileManager', () => {
  // Only the exact text dms selects the DMS profile; other case, added spaces or a missing key
  // fall back to parent. The generation rises to 1 in each row, because loadFromStorage counts the
  // load itself and not a difference.
  it.each([
    ['dms', 'dms'],
    ['DMS', 'parent'],
    [' dms ', 'parent'],
    ['parent', 'parent'],
    [null, 'parent'],
  ])('loads the stored profile %j as %s', async (stored, expected) => {
    if (stored !== null) fakes.keyValue.data.set('api_profile', stored);
    await manager.loadFromStorage();
    expect(manager.currentProfile).toBe(expected);
    expect(manager.contextGeneration).toBe(1);
  });

  it('raises the generation by 2 on entering a profile and by 1 on clearing it', async () => {
    // enterDmsProfile raises the number itself and again through setCurrentDmsTenantId, 0 to 2.
    // enterParentProfile does so directly and through clearDmsContext, 2 to 4, while
    // clearAllProfileContext raises it once, to 5.
    await manager.enterDmsProfile('880001', { token: 'x' });
    expect(manager.contextGeneration).toBe(2);
    expect(manager.currentProfile).toBe('dms');
    expect(fakes.keyValue.data.get('api_profile')).toBe('dms');
    expect(fakes.keyValue.data.get('current_dms_tenant_id')).toBe('880001');
    // a credential: sealed at rest, readable through the store
    expect(fakes.keyValue.data.get('dms_auth')).toMatch(/^sealed:/);
    await expect(StorageUtil.getString('dms_auth')).resolves.toBe('{"token":"x"}');

    await manager.enterParentProfile();
    expect(manager.contextGeneration).toBe(4);
    expect(manager.currentProfile).toBe('parent');
    expect(fakes.keyValue.data.has('current_dms_tenant_id')).toBe(false);
    expect(fakes.keyValue.data.has('dms_auth')).toBe(false);

    await manager.clearAllProfileContext();
    expect(manager.contextGeneration).toBe(5);
    expect(fakes.keyValue.data.has('api_profile')).toBe(false);
  });

  it('shows a context change at once, before the store writes complete', () => {
    void manager.enterDmsProfile('880001');
    expect(manager.currentProfile).toBe('dms');
    // 1 and not 2: the second rise sits in setCurrentDmsTenantId, which is reached only after the
    // first store write has been awaited.
    expect(manager.contextGeneration).toBe(1);
  });

  describe('records the tenant switch with its salted key', () => {
    afterEach(() => DiagnosticsService.resetForTest());

    it.each([
      ['the hash already in', true],
      ['the hash still to load', false],
    ])('%s', async (_name, loaded) => {
      fakes.keyValue.data.set('diagnosticsEnabled', true);
      fakes.keyValue.data.set('diagnosticsIdentifierSalt', 'salt-1');
      DiagnosticsService.resetForTest(new DiagnosticsService({ collectorAddress: '' }));
      await DiagnosticsService.instance.initialize();
      // Drops the hash after initialize, so both rows start without it; in the second row
      // recordDmsProfileEntered has to load it before it can record.
      DiagnosticSanitizer.resetDigestForTest();
      if (loaded) await DiagnosticSanitizer.loadDigest();

      await manager.enterDmsProfile('880001');
      await DiagnosticsService.instance.idle();
      const events = (fakes.fileSystem.text('/app_support/diagnostics/diagnostics-0.jsonl') ?? '')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as DiagnosticEvent)
        .filter((event) => event.operation === 'dms_profile_entered');
      expect(events).toHaveLength(1);
      // The key is the first 16 hex digits of SHA-256 over salt, colon and tenant id.
      expect(events[0]?.dmsTenantKey).toBe(bytesToHex(sha256(utf8ToBytes('salt-1:880001'))).slice(0, 16));
      expect(JSON.stringify(events)).not.toContain('880001');
    });
  });

  it('gives the tenant of the active profile', async () => {
    expect(await manager.getCurrentProfileTenantId()).toBe('1');
    fakes.keyValue.data.set('tenant_id', '7');
    expect(await manager.getCurrentProfileTenantId()).toBe('7');
    await manager.enterDmsProfile('880001');
    await manager.clearDmsContext();
    // clearDmsContext removes the tenant but leaves the profile on dms, so the answer is null; the
    // fallback to "1" belongs to the parent profile alone.
    expect(await manager.getCurrentProfileTenantId()).toBeNull();
    await manager.setCurrentDmsTenantId('880002');
    expect(await manager.getCurrentDmsTenantId()).toBe('880002');
    expect(await manager.getCurrentProfileTenantId()).toBe('880002');
  });
});

describe('the path classes', () => {
  // Markers match anywhere in the path, hence the /prefix row, while /corvix/common/getOSSOptions
  // must be the whole path, so /extra drops out. The tenant list is both tenant-free and admin,
  // since it also lies under /corvix/organization/v2/. A full URL is reduced to its path first.
  it.each([
    ['/corvix/app/v1/device/page/10/1', true, false, false],
    ['/corvix/app/v1/common/getOSSOptions', true, false, false],
    ['https://api.example.com/corvix/common/getOSSOptions', false, false, true],
    ['/corvix/common/getOSSOptions', false, false, true],
    ['/corvix/common/getOSSOptions/extra', false, false, false],
    ['/corvix/organization/v2/auth/tenant/list', false, true, true],
    ['/corvix/organization/v2/auth/tenant/select', false, true, true],
    ['/corvix/recorder/v1/audio-config/9', false, false, true],
    ['/corvix/task/v2/dispatch', false, false, true],
    ['/prefix/corvix/home/v2/count/x', false, false, true],
    ['/api/version/check', false, false, false],
  ])('%s: app %s, tenant-free %s, admin %s', (path, app, free, admin) => {
    expect(ApiProfileManager.isAppApi(path)).toBe(app);
    expect(ApiProfileManager.isDmsTenantFreeApi(path)).toBe(free);
    expect(ApiProfileManager.isDmsAdminApi(path)).toBe(admin);
  });
});
