/*
 * Checks the pure rules behind the command forms: which links are accepted, what the payloads
 * contain and which lock passwords may be saved. Payloads are compared as JSON text, so key order
 * and the 0 or 1 form of the switches are part of what is pinned.
 */
import { describe, expect, it } from 'vitest';
import { SEn } from '../../../../generated/l10n/s_en';
import {
  acceptedLockPassword,
  initialNetworkConfigForm,
  isValidCommandUrl,
  lockDevicePayload,
  lockPasswordRule,
  lockWithoutNetworkValues,
  networkConfigPayload,
} from './dms_command_form_rules';

const s = new SEn();

describe('link rule', () => {
  it.each([
    ['https://example.com/page?x=1', true],
    ['  http://school.example.org  ', true],
    ['ftp://files.example.org/a.txt', true],
    ['myapp://open/lesson', true],
    ['http://[::1]:8080/', true],
    ['example.com', false],
    ['www.example.com/path', false],
    ['mailto:office@example.com', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['http://', false],
    ['https://exa mple.com', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidCommandUrl(text)).toBe(valid);
  });
});

describe('network settings', () => {
  it('untouched defaults send the switches as 1/1/0 and no network', () => {
    expect(networkConfigPayload(initialNetworkConfigForm).contentJson).toBe(
      '{"allowNetworkReset":1,"allowVpnConfig":1,"allowWifiConfig":0,"wifiList":[]}',
    );
  });

  // The Wi-Fi switch is off in the initial form, yet a named network is still sent. A blank name
  // drops the entry along with its password, and an empty password is kept for an open network.
  it.each([
    [{ wifiName: '   ', wifiPassword: 'secret' }, '[]'],
    [{ wifiName: ' Class 3 ', wifiPassword: ' pw 1 ' }, '[{"name":"Class 3","password":"pw 1"}]'],
    [{ wifiName: 'Open', wifiPassword: '' }, '[{"name":"Open","password":""}]'],
  ])('Wi-Fi entry %j is sent whatever the Wi-Fi switch says', (fields, list) => {
    const payload = networkConfigPayload({ ...initialNetworkConfigForm, ...fields });
    expect(JSON.stringify(JSON.parse(payload.contentJson).wifiList)).toBe(list);
  });
});

describe('device lock and offline lock', () => {
  it('device lock keeps the typed prompt with either status, trimmed', () => {
    expect(lockDevicePayload(0, '', '').contentJson).toBe('{"lockStatus":0,"lockTipTitle":"","lockTipContent":""}');
    // Title and content differ here, which guards their order: lockDevicePayload takes the title
    // first but passes the content first.
    expect(lockDevicePayload(0, ' Exam ', ' Hands off ').contentJson).toBe(
      '{"lockStatus":0,"lockTipTitle":"Exam","lockTipContent":"Hands off"}',
    );
  });

  // While unlocked, the handling is reset to 1, so 0 with 2 saves 1.
  it.each([
    [0, 1, { lock: 0, handling: 1 }],
    [1, 2, { lock: 1, handling: 2 }],
    [0, 2, { lock: 0, handling: 1 }],
  ])('lock %i with handling %i saves %j', (lock, handling, saved) => {
    expect(lockWithoutNetworkValues(lock, handling)).toEqual(saved);
  });
});

describe('lock-screen password', () => {
  it('mixed or empty selections have no rule', () => {
    expect(lockPasswordRule([1, 8])).toBeNull();
    expect(lockPasswordRule([])).toBeNull();
    // A type selected twice still counts as one type.
    expect(lockPasswordRule([2, 2])).not.toBeNull();
  });

  // A blank entry is accepted as an empty password, distinct from the null of a refused one. The
  // Arabic-Indic digits fail because the patterns allow only 0 to 9.
  it.each([
    [8, '123456', '123456'],
    [8, '12345', null],
    [8, '1234567', null],
    [1, '1234', '1234'],
    [1, '12a4', null],
    [1, '12345', null],
    [2, '1234', '1234'],
    [2, '1234567890', '1234567890'],
    [2, '123', null],
    [2, '١٢٣٤', null],
    [2, '   ', ''],
    [8, '', ''],
  ])('type %i: %j saves %j', (type, text, saved) => {
    expect(acceptedLockPassword(lockPasswordRule([type])!, text)).toBe(saved);
  });

  // Type 12 has no rule of its own and gets the general 4 to 10 digits. Type 1 uses the same text
  // as hint and as error message.
  it.each([
    [8, 6, 'Enter a 6-digit numeric password', 'The recording host lock-screen password must be exactly 6 digits'],
    [1, 4, 'Enter a 4-digit numeric password', 'Enter a 4-digit numeric password'],
    [12, 10, 'Enter a 4-10 digit password', 'Lock screen password must be 4-10 digits'],
  ])('type %i allows %i characters with its hint and message', (type, max, hint, invalid) => {
    const rule = lockPasswordRule([type])!;
    expect([rule.maxLength, rule.hint(s), rule.invalid(s)]).toEqual([max, hint, invalid]);
  });
});
