/*
 * Checks that the reader decrypts a protected value once per stored form and still follows each
 * change in the store. Writes go through `StorageUtil`, which seals protected keys, or directly
 * into the fake's map where a test needs a plain form or a change made behind the gateway. The
 * number of calls to `open` shows whether the cached text was used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { StorageUtil } from '../storage/storage_util';
import { StoredSessionReader } from './stored_session_reader';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
});

describe('StoredSessionReader', () => {
  it('opens a sealed value once and follows every rewrite, whoever writes it', async () => {
    const reader = new StoredSessionReader();
    const open = vi.spyOn(fakes.secureKey, 'open');
    await StorageUtil.setString('user_token', 'first');
    expect(await reader.getString('user_token')).toBe('first');
    expect(await reader.getString('user_token')).toBe('first');
    expect(open).toHaveBeenCalledTimes(1);

    // The same text is sealed again with a fresh IV, so the stored form differs and the count
    // rises from 1 to 2.
    await StorageUtil.setString('user_token', 'first');
    expect(await reader.getString('user_token')).toBe('first');
    expect(open).toHaveBeenCalledTimes(2);
    await StorageUtil.setString('user_token', 'second');
    expect(await reader.getString('user_token')).toBe('second');
    await StorageUtil.remove('user_token');
    expect(await reader.getString('user_token')).toBeNull();
  });

  it('reads an unprotected key as it is stored', async () => {
    const reader = new StoredSessionReader();
    await StorageUtil.setString('current_dms_tenant_id', '880001');
    expect(await reader.getString('current_dms_tenant_id')).toBe('880001');
    // Changed behind `StorageUtil` to show that an unprotected value is never kept by the reader.
    fakes.keyValue.data.set('current_dms_tenant_id', '880002');
    expect(await reader.getString('current_dms_tenant_id')).toBe('880002');
  });

  it('reads a token found in plain form, which the store then seals', async () => {
    const reader = new StoredSessionReader();
    fakes.keyValue.data.set('user_token', 'plain');
    expect(await reader.getString('user_token')).toBe('plain');
    // The first read saw a plain form and so cached nothing; the next one finds the sealed form
    // and opens it.
    expect(fakes.secureKey.isSealed(String(fakes.keyValue.data.get('user_token')))).toBe(true);
    expect(await reader.getString('user_token')).toBe('plain');
  });
});
