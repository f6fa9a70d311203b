export { DmsDeviceRemoteDataSource } from './data/dms_device_remote_data_source';
