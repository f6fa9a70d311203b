export type { AppInfoModel } from './data/app_info_model';
export { AppRemoteDataSource } from './data/app_remote_data_source';
export { PublishTaskRequestModel } from './data/publish_task_request_model';
