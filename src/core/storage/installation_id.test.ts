/*
 * Checks that the identifier is created once, reused afterwards and never reported when it could
 * not be stored. Each test starts from a new fake platform, whose write counter and failure switch
 * show what reached the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { InstallationId } from './installation_id';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('InstallationId', () => {
  it('two concurrent first calls write once and agree', async () => {
    const [a, b] = await Promise.all([InstallationId.getOrCreate(), InstallationId.getOrCreate()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // One write for two overlapping calls shows that they shared a single load; the later call
    // reads the stored value and adds none.
    expect(fakes.keyValue.writes).toBe(1);
    expect(await InstallationId.getOrCreate()).toBe(a);
    expect(fakes.keyValue.writes).toBe(1);
  });

  it('replaces a stored empty identifier', async () => {
    fakes.keyValue.data.set('client_installation_id', '');
    const id = await InstallationId.getOrCreate();
    expect(id).not.toBe('');
    expect(fakes.keyValue.data.get('client_installation_id')).toBe(id);
  });

  it('fails when the store refuses the write, and tries again next time', async () => {
    fakes.keyValue.failWrites = true;
    // The rejected promise must not stay pending, or the retry below would receive the same
    // failure.
    await expect(InstallationId.getOrCreate()).rejects.toThrow('Unable to persist installation identifier');
    fakes.keyValue.failWrites = false;
    await expect(InstallationId.getOrCreate()).resolves.toMatch(/-4/);
  });
});
