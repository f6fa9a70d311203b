/*
 * Checks the storage gateway against a fake key-value store, comparing what callers get with the
 * raw content underneath. The cases cover sealing of session tokens, tolerant reading of stored
 * objects, and clearing with some keys kept. Reading `fakes.keyValue.data` directly bypasses the
 * gateway, which is how the sealed form becomes visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { StorageUtil } from './storage_util';
import { StorageKeys } from '../ground/storage_keys';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The gateway remembers the store it opened first, so without this reset later tests would write
  // to an earlier fake.
  StorageUtil.resetForTest();
});

describe('StorageUtil', () => {
  it('keeps session tokens sealed at rest and returns them exactly', async () => {
    for (const key of [StorageKeys.userToken, StorageKeys.refreshToken]) {
      expect(await StorageUtil.setString(key, 'abc123')).toBe(true);
      const raw = fakes.keyValue.data.get(key);
      expect(typeof raw).toBe('string');
      // The raw text must not contain the token, while the gateway still returns it unchanged. The
      // language key below is not protected and is stored as given.
      expect(raw as string).not.toContain('abc123');
      expect(await StorageUtil.getString(key)).toBe('abc123');
    }
    await StorageUtil.setString(StorageKeys.language, 'en_US');
    expect(fakes.keyValue.data.get(StorageKeys.language)).toBe('en_US');
  });

  it('returns a plain token found in the store and rewrites it sealed', async () => {
    // Written straight into the store to get a token in plain form. The first read returns it and
    // replaces it with a sealed copy; the second read has to open that copy.
    fakes.keyValue.data.set(StorageKeys.userToken, 'legacy-plain');
    expect(await StorageUtil.getString(StorageKeys.userToken)).toBe('legacy-plain');
    const raw = fakes.keyValue.data.get(StorageKeys.userToken) as string;
    expect(raw).not.toContain('legacy-plain');
    expect(await StorageUtil.getString(StorageKeys.userToken)).toBe('legacy-plain');
  });

  // '[1]', '5' and 'null' are valid JSON but not objects, while '{bad' makes the parser throw.
  // Both paths must end in null, not in an error for the caller.
  it.each([
    ['a list', '[1]'],
    ['a number', '5'],
    ['invalid JSON', '{bad'],
    ['null', 'null'],
  ])('getObject over %s gives nothing', async (_label, text) => {
    fakes.keyValue.data.set(StorageKeys.selectedDevice, text);
    await expect(StorageUtil.getObject(StorageKeys.selectedDevice, (json) => json)).resolves.toBeNull();
  });

  it('getObject gives nothing when the reader throws, and the record otherwise', async () => {
    await StorageUtil.setObject(StorageKeys.selectedDevice, { id: 7, name: 'Tab' });
    // The stored record is sound here; the failure comes from the reader, and it too has to turn
    // into null.
    await expect(
      StorageUtil.getObject(StorageKeys.selectedDevice, () => {
        throw new Error('bad record');
      }),
    ).resolves.toBeNull();
    await expect(StorageUtil.getObject(StorageKeys.selectedDevice, (json) => json['name'])).resolves.toBe('Tab');
  });

  it('a first start has no consent, language or device', async () => {
    expect(await StorageUtil.getBool(StorageKeys.privacyPolicyAgreed)).toBeNull();
    expect(await StorageUtil.getString(StorageKeys.language)).toBeNull();
    expect(await StorageUtil.getObject(StorageKeys.selectedDevice, (j) => j)).toBeNull();
  });

  it('clear keeps the named keys and reports a failed removal', async () => {
    await fakes.keyValue.set(StorageKeys.clientInstallationId, 'id-1');
    await StorageUtil.setString(StorageKeys.language, 'fr');
    await StorageUtil.setString(StorageKeys.userToken, 't');
    await fakes.keyValue.set(StorageKeys.diagnosticsEnabled, false);
    expect(await StorageUtil.clear(new Set([StorageKeys.clientInstallationId]))).toBe(true);
    expect([...fakes.keyValue.data.keys()]).toEqual([StorageKeys.clientInstallationId]);

    await StorageUtil.setString(StorageKeys.language, 'fr');
    // The switch for failing writes makes removals fail as well, so a clear that keeps some keys
    // reports false. The last clear names no key to keep and takes the identifier too.
    fakes.keyValue.failWrites = true;
    expect(await StorageUtil.clear(new Set([StorageKeys.clientInstallationId]))).toBe(false);
    fakes.keyValue.failWrites = false;
    expect(await StorageUtil.clear()).toBe(true);
    expect(fakes.keyValue.data.size).toBe(0);
  });

  it.each([
    [true, [StorageKeys.clientInstallationId, StorageKeys.privacyPolicyAgreed]],
    [false, [StorageKeys.clientInstallationId]],
  ])('a logout-style clear with consent %s leaves %j', async (agreed, left) => {
    await fakes.keyValue.set(StorageKeys.clientInstallationId, 'id-1');
    if (agreed) await StorageUtil.setBool(StorageKeys.privacyPolicyAgreed, true);
    await StorageUtil.setString(StorageKeys.updateLastCheckTime, '2026-12-21T10:00:00');
    // Consent has to be read before the clear, which removes it along with the rest. It is written
    // back only when it was true, so without consent just the identifier remains.
    const hadConsent = (await StorageUtil.getBool(StorageKeys.privacyPolicyAgreed)) ?? false;
    await StorageUtil.clear(new Set([StorageKeys.clientInstallationId]));
    if (hadConsent) await StorageUtil.setBool(StorageKeys.privacyPolicyAgreed, true);
    expect([...fakes.keyValue.data.keys()].sort()).toEqual([...left].sort());
  });
});
