/*
 * Pins down the arithmetic behind the charts with worked values: axis tops, the choice of top
 * apps, the points of a window and which labels are written.
 */
import { describe, expect, it } from 'vitest';
import { AppUsageInfoModel } from '../../data/models/app_usage_info_model';
import { DeviceUsageInfoModel } from '../../data/models/device_usage_info_model';
import { usageWindow } from '../usage_days';
import {
  appAxisStep,
  axisTop,
  dailyAxisStep,
  dailyPoints,
  showsDayLabel,
  topApps,
  valueAxisTitle,
} from './chart_scale';

describe('chart scales', () => {
  // 11 gives ceil(11 / 10) * 10 = 20, while an exact multiple such as 40 stays put; zeros and an
  // empty list fall back to one step.
  it.each([
    [[0, 0], 10],
    [[9], 10],
    [[10], 10],
    [[11], 20],
    [[31], 40],
    [[40], 40],
    [[], 10],
  ])('daily maxima %j give the top %i', (values, top) => {
    expect(axisTop(values, dailyAxisStep)).toBe(top);
  });

  it.each([
    [[0], 100],
    [[99], 100],
    [[100], 100],
    [[101], 200],
    [[250], 300],
    [[300], 300],
  ])('app maxima %j give the top %i', (values, top) => {
    expect(axisTop(values, appAxisStep)).toBe(top);
  });

  it('keeps the five most used of seven apps, most used first, without touching the list', () => {
    const apps = [5, 70, 20, 90, 1, 40, 60].map((m, i) => new AppUsageInfoModel(`app${i}`, m));
    expect(topApps(apps).map((a) => a.usageDuration)).toEqual([90, 70, 60, 40, 20]);
    expect(apps[0]?.usageDuration).toBe(5);
  });

  it('draws a zero for a day without a record and ignores records outside the window', () => {
    // Month 11 is December, as months count from 0, so the window runs from 1 to 7 December.
    const window = usageWindow(new Date(2026, 11, 7, 9), 7);
    const records = [
      new DeviceUsageInfoModel('20261201', 10),
      new DeviceUsageInfoModel('20261203', 30),
      new DeviceUsageInfoModel('20261207', 70),
      new DeviceUsageInfoModel('20261130', 99),
      new DeviceUsageInfoModel('20261203', 33),
    ];
    // 3 December has two records and the later 33 wins; 30 November lies before the window.
    expect(dailyPoints(window, records)).toEqual([10, 0, 33, 0, 0, 0, 70]);
  });

  it.each([
    [7, [0, 3, 6]],
    [30, [0, 10, 20, 29]],
  ])('writes the day titles of %i days at %j', (count, shown) => {
    // One index past the end is tried as well and must give no label. For 30 days the step is 10,
    // and 29 appears as the last day.
    const indices = Array.from({ length: count + 1 }, (_, i) => i).filter((i) => showsDayLabel(i, count));
    expect(indices).toEqual(shown);
  });

  it('titles the value axis on its grid lines only', () => {
    // The grid interval is 300 / 5 = 60, so 100 falls between lines and stays blank.
    expect([0, 60, 100, 120, 300].map((v) => valueAxisTitle(v, 300))).toEqual(['0', '60', '', '120', '300']);
  });
});
