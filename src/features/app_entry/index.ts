export { DmsAuthRemoteDataSource } from './data/dms_auth_remote_data_source';
export type { DmsTenantModel } from './data/dms_tenant_model';
export type { AppEntryService } from './services/app_entry_service';
export { enterAppWithRecovery, type EntryCallerContext } from './services/enter_app_with_recovery';
