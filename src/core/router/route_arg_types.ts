/**
 * Types that route arguments carry but later subsystems own. Each stands in until its owner lands and
 * replaces the line with an export of the real type; the routes themselves need no change then.
 */

/** The fleet workbench's tenant record; compared by identity. */
export type DmsTenantModel = object;

/** The device subsystem's data sources, handed to pages that take them. */
export type { DeviceRemoteDataSource } from '../services/device/device_remote_data_source';
export type AppRemoteDataSource = object;
export type DmsDeviceRemoteDataSource = object;

export type { DeviceBindInfoModel } from '../shared/models/device_bind_info_model';

/** A to-do record (the to-do feature's `TodoModel`, which this layer cannot name); carried as it is. */
export type TodoModel = object;

/** Code-to-name maps of a DMS device's detail. */
export interface DmsDeviceDetailDictionaries {
  readonly deviceTypeLabels: ReadonlyMap<string, string>;
  readonly operatingSystemLabels: ReadonlyMap<string, string>;
  readonly modelLabels: ReadonlyMap<string, string>;
  readonly brandLabels: ReadonlyMap<string, string>;
}

export function emptyDmsDeviceDetailDictionaries(): DmsDeviceDetailDictionaries {
  return {
    deviceTypeLabels: new Map(),
    operatingSystemLabels: new Map(),
    modelLabels: new Map(),
    brandLabels: new Map(),
  };
}
