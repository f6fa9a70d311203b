import { DmsDeviceDetailDictionaries } from '../shared/models/dms_device_detail_dictionaries';

/**
 * The types that route arguments carry but features above this layer own. Each owner registers its type by
 * augmenting `RouteArgTypeRegistry` next to the type itself, so the routes carry the real type while this layer
 * imports nothing from above.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features that own the types
export interface RouteArgTypeRegistry {}

type Registered<Name extends string> = Name extends keyof RouteArgTypeRegistry ? RouteArgTypeRegistry[Name] : never;

/** The fleet workbench's tenant record. */
export type DmsTenantModel = Registered<'DmsTenantModel'>;

/** The device subsystem's data sources, handed to pages that take them. */
export type { DeviceRemoteDataSource } from '../services/device/device_remote_data_source';
export type AppRemoteDataSource = Registered<'AppRemoteDataSource'>;
export type DmsDeviceRemoteDataSource = Registered<'DmsDeviceRemoteDataSource'>;

export type { DeviceBindInfoModel } from '../shared/models/device_bind_info_model';

/** A to-do record, compared by value. */
export type TodoModel = Registered<'TodoModel'>;

/** Code-to-name maps of a DMS device's detail. */
export { DmsDeviceDetailDictionaries };

export function emptyDmsDeviceDetailDictionaries(): DmsDeviceDetailDictionaries {
  return DmsDeviceDetailDictionaries.empty;
}
