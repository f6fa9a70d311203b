export { OssRemoteDataSource } from './data/oss_remote_data_source';
export { buildOssFileUrl, buildOssObjectKey, OssDirectories } from './oss_object_key';
