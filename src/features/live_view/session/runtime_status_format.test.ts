/*
 * Pins how loosely typed values in a device's status report become the short texts of the status
 * row. The first group tests the single formatters, the later ones `applyRuntimeStatus`, which
 * takes the previous fields and one report and returns the next fields. The common thread is that
 * a value may be missing, be text or be absurd, and that the row then keeps its last reading or
 * shows a neutral text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import {
  applyRuntimeStatus,
  formatMetricNumber,
  formatRemoteControlStorageUsage,
  formatUseTime,
  parseRemoteControlAndroidChannel,
  type RuntimeStatusFields,
} from './runtime_status_format';

beforeEach(() => I18nUtil.setCurrentLocale(new Locale('en')));

const before: RuntimeStatusFields = {
  isAndroidChannel: null,
  uptimeText: '--',
  uptimeSubtitle: 'Device runtime today',
  storageText: '--',
  storageSubtitle: 'Internal storage',
  storageUsed: null,
  storageTotal: null,
};

describe('runtime status texts', () => {
  // Values are milliseconds. 90,061,000 is one day, one hour, one minute and one second, and just
  // the two largest units are shown. 59,999 is positive but under a minute, so it reads '0m',
  // while zero and below read '--'. The text '1e999' parses to Infinity.
  it.each([
    [90_061_000, '1d 1h'],
    [3_660_000, '1h 1m'],
    ['3600000', '1h 0m'],
    [59_999, '0m'],
    [0, '--'],
    [-5, '--'],
    ['soon', '--'],
    [null, '--'],
    ['1e999', '--'],
    [1e300, '--'],
  ])('uptime %j shows %s', (value, text) => {
    expect(formatUseTime(value, I18nUtil.current)).toBe(text);
  });

  // 1,610,612,736 / 1024³ = 1.5 and 34,359,738,368 / 1024³ = 32. In these rows scaled values below
  // 10 keep one decimal and larger ones none. Used above total, a zero total, a negative or
  // fractional number and one too large to be exact give null.
  it.each([
    [1_610_612_736, 34_359_738_368, '1.5GB/32GB'],
    [1536, 10_240, '1.5KB/10KB'],
    [999, 1000, '999B/1000B'],
    ['2147483648', ' 4294967296 ', '2.0GB/4.0GB'],
    [3_221_225_472, 3_221_225_472, '3.0GB/3.0GB'],
    [5, 4, null],
    [0, 0, null],
    [-1, 10, null],
    ['1.5', 10, null],
    [undefined, 10, null],
    [1, '1e999', null],
    [1, '9'.repeat(30), null],
    [1, 1e300, null],
  ])('storage %j of %j is %j', (used, total, text) => {
    expect(formatRemoteControlStorageUsage(used, total)).toBe(text);
  });

  // Text is trimmed and its case ignored; 2 and 'no' are neither true nor false and give null,
  // which callers can tell from false.
  it.each([
    [true, true],
    [0, false],
    [1, true],
    [2, null],
    ['FALSE ', false],
    [' 1', true],
    ['no', null],
    [undefined, null],
  ])('channel flag %j reads %j', (value, flag) => {
    expect(parseRemoteControlAndroidChannel(value)).toBe(flag);
  });

  // One decimal is kept unless it is zero: 36.24 becomes '36.2', but 36.0 becomes '36'.
  it.each([
    [36.0, '36'],
    [36.24, '36.2'],
    [45, '45'],
  ])('reading %d is written %s', (value, text) => {
    expect(formatMetricNumber(value)).toBe(text);
  });
});

describe('applying one runtime status', () => {
  const s = () => I18nUtil.current;

  it('fills the row from a full report', () => {
    const next = applyRuntimeStatus(
      before,
      {
        isAndroidChannel: 'FALSE ',
        useTime: 90_061_000,
        romInfoList: [{ usedSize: 1_610_612_736, totalSize: 34_359_738_368 }],
        ramInfo: { usedSize: '2147483648', totalSize: '4294967296' },
        cpuInfo: { usage: 37, temperature: 45.0 },
      },
      s(),
    );
    expect(next).toEqual({
      isAndroidChannel: false,
      uptimeText: '1d 1h',
      uptimeSubtitle: s().remoteControlCpuUsageWithTemperature('37', '45'),
      storageText: '1.5GB/32GB',
      storageSubtitle: s().remoteControlRamUsage('2.0GB/4.0GB'),
      storageUsed: 1_610_612_736,
      storageTotal: 34_359_738_368,
    });
  });

  // `toMatchObject` compares just the fields each case names. An unreadable flag, an empty list or
  // a usage sent as text keeps the old value, and 37.9 is cut to 37, not rounded. Used 5 of 4 is
  // readable but impossible, so the text turns to '--' while the two numbers are still stored.
  it('keeps what it cannot read and replaces what does not make sense', () => {
    const filled = { ...before, isAndroidChannel: true, storageText: '1.5GB/32GB', uptimeSubtitle: 'CPU 10%' };
    const cases: [Record<string, unknown>, Partial<RuntimeStatusFields>][] = [
      [
        { isAndroidChannel: 'no', romInfoList: [] },
        { isAndroidChannel: true, storageText: '1.5GB/32GB' },
      ],
      [{ cpuInfo: { usage: '37.5' } }, { uptimeSubtitle: 'CPU 10%' }],
      [{ cpuInfo: { usage: 37.9 } }, { uptimeSubtitle: s().remoteControlCpuUsage('37') }],
      [{ romInfoList: [{ usedSize: 5, totalSize: 4 }] }, { storageText: '--', storageUsed: 5, storageTotal: 4 }],
      [{ romInfoList: [{ usedSize: 1, totalSize: 0 }] }, { storageText: '--' }],
      [{ ramInfo: { usedSize: 'x', totalSize: 4 } }, { storageSubtitle: '' }],
    ];
    for (const [content, expected] of cases) {
      expect(applyRuntimeStatus(filled, content, s())).toMatchObject(expected);
    }
  });
});

describe('numbers a device cannot mean', () => {
  const s = () => I18nUtil.current;
  const good = applyRuntimeStatus(
    before,
    {
      romInfoList: [{ usedSize: 1_610_612_736, totalSize: 34_359_738_368 }],
      cpuInfo: { usage: 37, temperature: 45.0 },
    },
    I18nUtil.current,
  );

  // Starts from a good reading, so a kept value can be told from a cleared one. 1e300 is finite,
  // yet beyond 2^53, where whole numbers are no longer exact.
  it.each([
    ['an infinite used size as text', { romInfoList: [{ usedSize: '1e999', totalSize: 34_359_738_368 }] }],
    ['an infinite total size as text', { romInfoList: [{ usedSize: 1_610_612_736, totalSize: '1e999' }] }],
    ['a used size beyond 2^53', { romInfoList: [{ usedSize: 1e300, totalSize: 34_359_738_368 }] }],
  ])('keeps the last stored storage numbers after %s', (_name, content) => {
    const next = applyRuntimeStatus(good, content, s());
    expect(next.storageUsed).toBe(1_610_612_736);
    expect(next.storageTotal).toBe(34_359_738_368);
    expect(Number.isFinite(next.storageUsed) && Number.isFinite(next.storageTotal)).toBe(true);
  });

  // A bad temperature costs just the temperature, and the usage is still shown. A bad usage makes
  // the whole line unusable, so null here means that the previous subtitle stays. -300 lies below
  // -273.15 °C.
  it.each([
    ['an infinite temperature', { usage: 37, temperature: '1e999' }, s().remoteControlCpuUsage('37')],
    ['a temperature below absolute zero', { usage: 37, temperature: -300 }, s().remoteControlCpuUsage('37')],
    ['a usage over 100 %', { usage: 1e15, temperature: 45 }, null],
    ['a negative usage', { usage: -3, temperature: 45 }, null],
    ['an infinite usage', { usage: '1e999', temperature: 45 }, null],
  ])('reads the CPU line without %s', (_name, cpuInfo, subtitle) => {
    const next = applyRuntimeStatus(good, { cpuInfo }, s());
    expect(next.uptimeSubtitle).toBe(subtitle ?? good.uptimeSubtitle);
    expect(next.uptimeSubtitle).not.toMatch(/Infinity|NaN|e\+/);
  });
});

describe('a temperature below zero', () => {
  // U+2066 and U+2069 wrap a negative reading in a left-to-right isolate; without them a
  // right-to-left sentence could move the minus sign behind the digits. 45 has no sign and needs
  // no wrapping.
  it.each([
    [-5, 'CPU 37% · \u2066-5\u2069°C'],
    [-0.4, 'CPU 37% · \u2066-0.4\u2069°C'],
    [45, 'CPU 37% · 45°C'],
  ])('%d °C keeps its sign in front of its digits, also in a right-to-left text', (temperature, subtitle) => {
    const next = applyRuntimeStatus(before, { cpuInfo: { usage: 37, temperature } }, I18nUtil.current);
    expect(next.uptimeSubtitle).toBe(subtitle);
  });
});
