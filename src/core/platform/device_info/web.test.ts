/*
 * Feeds sample user agent strings to the source through its injected function and compares the
 * parsed fields and the version text.
 */
import { describe, expect, it } from 'vitest';
import { UserAgentDeviceInfoSource } from './web';

describe('UserAgentDeviceInfoSource', () => {
  // The expected objects name only some fields, as `toMatchObject` ignores the rest. In the
  // Android 10 row the model "K" becomes empty and the SDK level 29 comes from the table.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-X710 Build/UP1A.231005.007; wv) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      { platform: 'android', osVersion: '14', model: 'SM-X710', sdkVersion: 34 },
      'Android 14',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      { platform: 'android', osVersion: '10', model: '', sdkVersion: 29 },
      'Android 10',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osVersion: '17.2', brand: 'Apple', model: 'iPad', sdkVersion: null },
      'iOS 17.2',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
      { platform: 'other', model: '', sdkVersion: null },
      null,
    ],
  ])('reads %s', async (agent, expected, systemVersion) => {
    const source = new UserAgentDeviceInfoSource(() => agent);
    expect(await source.read()).toMatchObject(expected);
    // With neither Android nor iOS in the agent, the text comes from the host's `navigator`, so
    // that row carries null and skips this check.
    if (systemVersion !== null) expect(source.operatingSystemVersion()).toBe(systemVersion);
  });
});
