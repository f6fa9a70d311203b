/** The functions that the feature gate decides on. */
export const AppFeature = {
  bindDevice: 'bindDevice',
  unbindDevice: 'unbindDevice',
  todo: 'todo',
  usageReport: 'usageReport',
  appManagement: 'appManagement',
  remoteScreen: 'remoteScreen',
  deviceControl: 'deviceControl',
  dailyUsageDuration: 'dailyUsageDuration',
  forbiddenTimePeriod: 'forbiddenTimePeriod',
  deviceStatus: 'deviceStatus',
  deviceListBackNavigation: 'deviceListBackNavigation',
} as const;
export type AppFeature = (typeof AppFeature)[keyof typeof AppFeature];

/** "AppFeature." and the member name. */
export function appFeatureText(feature: AppFeature): string {
  return `AppFeature.${feature}`;
}
