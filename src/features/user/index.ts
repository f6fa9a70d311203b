export type { UserBloc } from './bloc/user_bloc';
export { UserClearRequested, UserLoadRequested, UserUpdateRequested } from './bloc/user_event';
export type { UserFailureCode } from './bloc/user_failure_code';
export { UserModel } from './data/user_model';
export { UserRemoteDataSource } from './data/user_remote_data_source';
