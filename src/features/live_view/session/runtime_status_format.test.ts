import { beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../../../core/shared/locale/locale';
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
  it.each([
    [90_061_000, '1d 1h'],
    [3_660_000, '1h 1m'],
    ['3600000', '1h 0m'],
    [59_999, '0m'],
    [0, '--'],
    [-5, '--'],
    ['soon', '--'],
    [null, '--'],
  ])('uptime %j shows %s', (value, text) => {
    expect(formatUseTime(value, I18nUtil.current)).toBe(text);
  });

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
  ])('storage %j of %j is %j', (used, total, text) => {
    expect(formatRemoteControlStorageUsage(used, total)).toBe(text);
  });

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
