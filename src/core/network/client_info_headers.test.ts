/*
 * Checks how package, device and installation details become the App-Version and Client-Info
 * headers. The sources are injected, and the fake device counts its reads and can be made to hang,
 * which makes caching and waiting observable. A complete load is kept and shared, while one with a
 * failed or late source is still sent but not cached, so the next call tries again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfoSource } from '../platform/device_info/fake';
import type { PackageInfo } from '../platform/package_info/definitions';
import { asciiJson, ClientInfoHeaders, type ClientInfoSources } from './client_info_headers';

const pkg: PackageInfo = { appName: 'A', packageName: 'com.ostrela.quillmar', version: '2.1.0', buildNumber: '210' };

/**
 * Overrides are spread last, so a case can replace one source and leave the others answering. The
 * same device instance is returned each time, which lets its read count add up over a case.
 */
function sources(overrides: Partial<ClientInfoSources> = {}, device = new FakeDeviceInfoSource()): ClientInfoSources {
  return {
    packageInfo: () => Promise.resolve(pkg),
    deviceInfo: () => device,
    installationId: () => Promise.resolve('inst-1'),
    timeoutMs: 2000,
    ...overrides,
  };
}

afterEach(() => {
  // Restoring here rather than inside the case that fakes the clock also covers that case failing
  // halfway.
  vi.useRealTimers();
});

describe('ClientInfoHeaders', () => {
  it('builds both headers from the three sources and caches a complete load', async () => {
    const device = new FakeDeviceInfoSource();
    const headers = new ClientInfoHeaders(sources({}, device));
    const first = await headers.getHeaders();
    expect(first['App-Version']).toBe('2.1.0');
    expect(JSON.parse(first['Client-Info'])).toEqual({
      appVersion: '2.1.0',
      platform: 'android',
      osVersion: '14',
      buildNumber: '210',
      packageName: 'com.ostrela.quillmar',
      brand: 'Ostrela',
      manufacturer: 'Ostrela',
      model: 'Pad 11',
      sdkVersion: '34',
      deviceId: 'inst-1',
      deviceIdType: 'installation',
    });
    // The same object must come back, and the single device read confirms that nothing was
    // gathered again.
    expect(await headers.getHeaders()).toBe(first);
    expect(device.reads).toBe(1);
  });

  it('shares one load between concurrent callers', async () => {
    const device = new FakeDeviceInfoSource();
    const headers = new ClientInfoHeaders(sources({}, device));
    const [a, b] = await Promise.all([headers.getHeaders(), headers.getHeaders()]);
    // Both calls begin before a result could be cached, so one object and one read mean the second
    // joined the load already under way.
    expect(a).toBe(b);
    expect(device.reads).toBe(1);
  });

  it('sends "1.0.0" when the package information fails, and loads again next time', async () => {
    let calls = 0;
    const headers = new ClientInfoHeaders(
      sources({
        // Only the first call rejects. That load falls back to "1.0.0" and is not cached, so the
        // second call asks again and gets 2.1.0.
        packageInfo: () => (++calls === 1 ? Promise.reject(new Error('no')) : Promise.resolve(pkg)),
      }),
    );
    expect((await headers.getHeaders())['App-Version']).toBe('1.0.0');
    expect(headers.cached).toBeNull();
    expect((await headers.getHeaders())['App-Version']).toBe('2.1.0');
    expect(headers.cached).not.toBeNull();
  });

  it('gives a source 2 s, then sends what it has', async () => {
    vi.useFakeTimers();
    const device = new FakeDeviceInfoSource();
    device.hang = true;
    const headers = new ClientInfoHeaders(sources({}, device));
    // Not awaited yet: the device never answers, so the promise can settle only after the faked
    // clock has moved.
    const pending = headers.getHeaders();
    await vi.advanceTimersByTimeAsync(2000);
    const info = JSON.parse((await pending)['Client-Info']) as Record<string, string>;
    expect(info['osVersion']).toBe('Linux 6.1');
    expect(info['model']).toBeUndefined();
    expect(info['deviceId']).toBe('inst-1');
    expect(headers.cached).toBeNull();
  });

  it('escapes every character outside printable ASCII and drops blank fields', async () => {
    const device = new FakeDeviceInfoSource({
      platform: 'android',
      osVersion: ' 14 ',
      brand: '  ',
      manufacturer: 'Ostrela',
      model: 'Pad ü 😀',
      sdkVersion: 34,
    });
    const headers = await new ClientInfoHeaders(
      sources({ packageInfo: () => Promise.resolve({ ...pkg, version: '2.1 β' }) }, device),
    ).getHeaders();
    expect(headers['Client-Info']).toMatch(/^[\x20-\x7e]*$/);
    expect(headers['Client-Info']).toContain('Pad \\u00fc \\ud83d\\ude00');
    const info = JSON.parse(headers['Client-Info']) as Record<string, string>;
    expect(info['model']).toBe('Pad ü 😀');
    expect(info['osVersion']).toBe('14');
    expect('brand' in info).toBe(false);
    // This header is a bare value without JSON around it, so it is percent-encoded instead: the
    // space turns into %20 and β into %CE%B2.
    expect(headers['App-Version']).toBe(encodeURIComponent('2.1 β'));
  });

  it('adds no device fields on another platform', async () => {
    const device = new FakeDeviceInfoSource({
      platform: 'other',
      osVersion: '',
      brand: '',
      manufacturer: '',
      model: '',
      sdkVersion: null,
    });
    const info = JSON.parse((await new ClientInfoHeaders(sources({}, device)).getHeaders())['Client-Info']) as object;
    // Comparing the key list fixes the order of the fields as well as the absence of brand,
    // manufacturer, model and sdkVersion.
    expect(Object.keys(info)).toEqual([
      'appVersion',
      'platform',
      'osVersion',
      'buildNumber',
      'packageName',
      'deviceId',
      'deviceIdType',
    ]);
  });

  it('writes JSON escapes in lower-case hex', () => {
    expect(asciiJson({ a: 'É' })).toBe('{"a":"\\u00c9"}');
  });
});
