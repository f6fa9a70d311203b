/*
 * Checks the feature gate's decisions and the parsing and naming of features and device
 * capabilities. The gate tests go through both kinds of entry point: those handed a profile
 * explicitly and those that read the active profile from the shared manager. Because that manager
 * and the storage are shared state, they are reset before each test, and tests that need the DMS
 * profile switch to it midway to compare answers before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiProfileManager } from '../api/api_profile_manager';
import { installFakePlatform } from '../platform/fake_platform';
import { StorageUtil } from '../storage/storage_util';
import { AppFeature, appFeatureText } from './app_feature';
import {
  DeviceCapability,
  deviceCapabilityText,
  supportsDeviceCapability,
  tryParseDeviceCapability,
} from './device_capability';
import { FeatureGate } from './feature_gate';

// The profile entered by one test would otherwise decide the answers of the next.
beforeEach(() => {
  installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
});

async function enterDms(): Promise<void> {
  await ApiProfileManager.instance.enterDmsProfile('880001');
}

describe('FeatureGate', () => {
  // One row per feature: its name, then whether the parent and the DMS profile allow it. A new
  // feature needs a row here to be covered.
  it.each([
    ['bindDevice', true, false],
    ['unbindDevice', true, true],
    ['todo', true, false],
    ['usageReport', true, true],
    ['appManagement', true, true],
    ['remoteScreen', true, true],
    ['deviceControl', true, true],
    ['dailyUsageDuration', true, false],
    ['forbiddenTimePeriod', true, false],
    ['deviceStatus', true, false],
    ['deviceListBackNavigation', true, false],
  ] as const)('%s: parent %s, dms %s', (feature, parent, dms) => {
    expect(FeatureGate.canUseForProfile(feature, 'parent')).toBe(parent);
    expect(FeatureGate.canUseForProfile(feature, 'dms')).toBe(dms);
  });

  // The first three checks rely on the parent profile being active after the reset.
  it('asks for a device of type 1 for the tablet-only features, after the profile', async () => {
    expect(FeatureGate.canUseForDevice(AppFeature.dailyUsageDuration, 1)).toBe(true);
    expect(FeatureGate.canUseForDevice(AppFeature.dailyUsageDuration, 2)).toBe(false);
    // Remote screen is not limited to tablets, so type 8 passes.
    expect(FeatureGate.canUseForDevice(AppFeature.remoteScreen, 8)).toBe(true);
    await enterDms();
    // Type 1 passed above; now the profile refuses before the type is looked at.
    expect(FeatureGate.canUseForDevice(AppFeature.dailyUsageDuration, 1)).toBe(false);
    expect(FeatureGate.canUseForDevice(AppFeature.dailyUsageDuration, 2)).toBe(false);
    expect(FeatureGate.canUseForDevice(AppFeature.remoteScreen, 8)).toBe(true);
    expect(FeatureGate.canUse(AppFeature.bindDevice)).toBe(false);
  });

  it('shows a dashboard card only for a declared capability', async () => {
    expect(FeatureGate.canShowOnDashboard(AppFeature.usageReport, null)).toBe(false);
    // Names are trimmed and lower-cased before the comparison.
    expect(FeatureGate.canShowOnDashboard(AppFeature.usageReport, ['  USAGE_REPORT '])).toBe(true);
    expect(FeatureGate.canShowOnDashboard(AppFeature.todo, ['usage_report', 'nonsense'])).toBe(false);
    // Binding has no capability attached, so a missing list does not hide it.
    expect(FeatureGate.canShowOnDashboard(AppFeature.bindDevice, null)).toBe(true);
    await enterDms();
    expect(FeatureGate.canShowOnDashboard(AppFeature.bindDevice, null)).toBe(false);
    // The capability is declared, yet the DMS profile still refuses the feature.
    expect(FeatureGate.canShowOnDashboard(AppFeature.todo, ['todo_list'])).toBe(false);
    expect(FeatureGate.canShowOnDashboard(AppFeature.deviceControl, ['usage_control'])).toBe(true);
  });

  it('writes a feature as "AppFeature." and its name', () => {
    expect(appFeatureText(AppFeature.deviceListBackNavigation)).toBe('AppFeature.deviceListBackNavigation');
  });
});

describe('DeviceCapability', () => {
  // Nine of these are written in DeviceCapability itself and the rest are spread in from the
  // remote commands, so a newly named command changes the count too.
  it('declares 46 capabilities whose wire names are their snake-case names, but one', () => {
    const entries = Object.entries(DeviceCapability);
    expect(entries).toHaveLength(46);
    for (const [member, wire] of entries) {
      if (member === 'remoteShout') expect(wire).toBe('device_audio_sub');
      else expect(wire).toBe(member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`));
    }
    // The first and last entries pin the order: commands first, the device's own capabilities
    // after them.
    expect(entries[0]).toEqual(['power', 'power']);
    expect(entries[45]).toEqual(['uptime', 'uptime']);
  });

  // The wire name parses, while the snake-case form of the member name, "remote_shout", does not.
  it.each([
    ['device_audio_sub', 'device_audio_sub'],
    ['remote_shout', null],
    [' Factory_Reset ', 'factory_reset'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('parses %j as %j', (text, expected) => {
    expect(tryParseDeviceCapability(text)).toBe(expected);
  });

  it('tests a list of names and writes its member name', () => {
    expect(supportsDeviceCapability(['x', 'REMOTE_SCREEN'], DeviceCapability.remoteScreen)).toBe(true);
    expect(supportsDeviceCapability([], DeviceCapability.remoteScreen)).toBe(false);
    expect(supportsDeviceCapability(undefined, DeviceCapability.remoteScreen)).toBe(false);
    expect(deviceCapabilityText(DeviceCapability.remoteShout)).toBe('DeviceCapability.remoteShout');
  });
});
