/*
 * Decides whether a feature is available by applying up to two tests in order: first the profile,
 * then either the device type or the capabilities the device declares. The methods that take a
 * profile hold the rules, and their shorter counterparts supply the active one. The tables below
 * carry the per-feature facts, so changing a rule for one feature usually means editing a table.
 */
import { ApiProfile } from '../api/api_profile';
import { ApiProfileManager } from '../api/api_profile_manager';
import { AppFeature } from './app_feature';
import { DeviceCapability, supportsDeviceCapability } from './device_capability';

/**
 * A feature left out of this set is allowed in the DMS profile, so a new feature is open there
 * unless it is added.
 */
const refusedInDms: ReadonlySet<AppFeature> = new Set([
  AppFeature.bindDevice,
  AppFeature.todo,
  AppFeature.dailyUsageDuration,
  AppFeature.forbiddenTimePeriod,
  AppFeature.deviceStatus,
  AppFeature.deviceListBackNavigation,
]);

// type 1 is a tablet in the parent profile's codes; the DMS profile refuses these before the type matters
const tabletOnly: ReadonlySet<AppFeature> = new Set([
  AppFeature.dailyUsageDuration,
  AppFeature.forbiddenTimePeriod,
  AppFeature.deviceStatus,
]);

/**
 * A feature without an entry needs no declared capability and is decided by the profile alone.
 */
const dashboardCapabilities: Readonly<Partial<Record<AppFeature, DeviceCapability>>> = {
  todo: DeviceCapability.todoList,
  usageReport: DeviceCapability.usageReport,
  appManagement: DeviceCapability.applicationManage,
  remoteScreen: DeviceCapability.remoteScreen,
  deviceControl: DeviceCapability.usageControl,
};

/**
 * Read on every call, so a profile switch shows in the next answer.
 */
function activeProfile(): ApiProfile {
  return ApiProfileManager.instance.currentProfile;
}

/** May the signed-in user use a function in a profile, on a kind of device, on the dashboard. */
export class FeatureGate {
  static canUseForProfile(feature: AppFeature, profile: ApiProfile): boolean {
    return profile === ApiProfile.parent || !refusedInDms.has(feature);
  }

  static canUse(feature: AppFeature): boolean {
    return FeatureGate.canUseForProfile(feature, activeProfile());
  }

  static canUseForDeviceAndProfile(
    feature: AppFeature,
    profile: ApiProfile,
    deviceType: number | null | undefined,
  ): boolean {
    if (!FeatureGate.canUseForProfile(feature, profile)) return false;
    // An unknown type (null or undefined) refuses the tablet features and leaves the others
    // unaffected.
    return !tabletOnly.has(feature) || deviceType === 1;
  }

  static canUseForDevice(feature: AppFeature, deviceType: number | null | undefined): boolean {
    return FeatureGate.canUseForDeviceAndProfile(feature, activeProfile(), deviceType);
  }

  static canShowOnDashboardForProfile(
    feature: AppFeature,
    profile: ApiProfile,
    capabilityNames: readonly string[] | null | undefined,
  ): boolean {
    if (!FeatureGate.canUseForProfile(feature, profile)) return false;
    const capability = dashboardCapabilities[feature];
    // To-do with a null list gives false, while bindDevice with a null list gives true in the
    // parent profile.
    return capability === undefined || supportsDeviceCapability(capabilityNames, capability);
  }

  static canShowOnDashboard(feature: AppFeature, capabilityNames: readonly string[] | null | undefined): boolean {
    return FeatureGate.canShowOnDashboardForProfile(feature, activeProfile(), capabilityNames);
  }
}
