/*
 * Keeps the profile in step across three places: the server, the storage entry and the bloc's
 * state. A load answers from storage when it may and asks the server otherwise; an update goes to
 * the server first, then to storage, then to the state; a clear empties storage before the state.
 * Handlers turn their errors into a failed state or a log entry. An update also ends with an
 * effect, because a state equal to the last one would tell a waiting page nothing.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { LoadStatus } from '../../../core/bloc/load_status';
import { lazyHttpClient } from '../../../core/network/lazy_http_client';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { LogUtil } from '../../../core/log/log_util';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { UserModel } from '../data/user_model';
import { UserRemoteDataSource } from '../data/user_remote_data_source';
import { UserClearRequested, UserLoadRequested, UserUpdateRequested, type UserEvent } from './user_event';
import { UserUpdateFinished, type UserEffect } from './user_effect';
import { UserFailureCode } from './user_failure_code';
import { UserState } from './user_state';

/**
 * Reads back what the load and update handlers wrote with toJson, so both directions must keep
 * using the same key and the same field names.
 */
async function cachedUser(): Promise<UserModel | null> {
  return StorageUtil.getObject(StorageKeys.userInfo, UserModel.fromJson);
}

/** The app-scoped holder of the signed-in user's profile; the profile is cached under `user_info`. */
export class UserBloc extends Bloc<UserEvent, UserState, UserEffect> {
  constructor(private readonly remote: UserRemoteDataSource = new UserRemoteDataSource(lazyHttpClient)) {
    super(new UserState());
    // Only the flag is passed on here, while an update hands over its whole event, since the
    // closing effect has to carry it.
    this.on(UserLoadRequested, (event, emit) => this._load(event.forceRemote, emit));
    this.on(UserUpdateRequested, (event, emit) => this._update(event, emit));
    this.on(UserClearRequested, (_event, emit) => this._clear(emit));
  }

  private async _load(forceRemote: boolean, emit: Emitter<UserState>): Promise<void> {
    try {
      // Loading drops the old error but keeps the user, so a profile already held stays in the
      // state during the request.
      emit(this.state.copyWith({ status: LoadStatus.loading, clearError: true }));
      // Without the force flag a cached profile ends the load here and no request is sent; a
      // forced load skips the cache.
      if (!forceRemote) {
        const cached = await cachedUser();
        if (cached) {
          emit(this.state.copyWith({ status: LoadStatus.success, user: cached, clearError: true }));
          return;
        }
      }
      const user = await this.remote.getUserInfo();
      // Stored before success is emitted: if the write throws, control goes to the catch block and
      // this success state is not emitted.
      await StorageUtil.setObject(StorageKeys.userInfo, user.toJson());
      emit(this.state.copyWith({ status: LoadStatus.success, user, clearError: true }));
    } catch (error) {
      LogUtil.e('加载用户信息失败', error);
      // An unforced load gets a second look at the cache, while a forced one reports its failure.
      // The inner catch matters: a storage error thrown here would leave the handler before the
      // failed state is emitted.
      const cached = forceRemote ? null : await cachedUser().catch(() => null);
      if (cached) {
        emit(this.state.copyWith({ status: LoadStatus.success, user: cached, clearError: true }));
        return;
      }
      emit(
        this.state.copyWith({
          status: LoadStatus.failed,
          errorMessage: userErrorMessage(error),
          errorCode: UserFailureCode.loadFailed,
        }),
      );
    }
  }

  private async _update(event: UserUpdateRequested, emit: Emitter<UserState>): Promise<void> {
    // the page waits for this answer: a failure equal to the last one changes no state
    const finish = (next: UserState) => {
      // The state goes out before the effect. The effect carries the event too, so a listener can
      // tell which request has ended.
      emit(next);
      this.emitEffect(new UserUpdateFinished(event, next));
    };
    const nickname = event.nickname;
    const user = this.state.user;
    // An update builds on the profile in the state; without one it ends as userMissing, and
    // neither server nor storage is touched.
    if (!user) {
      finish(this.state.copyWith({ status: LoadStatus.failed, errorCode: UserFailureCode.userMissing }));
      return;
    }
    try {
      emit(this.state.copyWith({ status: LoadStatus.loading, clearError: true }));
      let next = user;
      // An unchanged nickname skips the request but still rewrites the cache and finishes with
      // success, so the page gets its answer either way.
      if (nickname !== user.nickname) {
        await this.remote.updateNickname(nickname, user.username);
        next = user.copyWith({ nickname });
      }
      // Runs after the server call has succeeded, so a nickname the server refused is not cached.
      await StorageUtil.setObject(StorageKeys.userInfo, next.toJson());
      finish(this.state.copyWith({ status: LoadStatus.success, user: next, clearError: true }));
    } catch (error) {
      LogUtil.e('更新用户信息失败', error);
      finish(
        this.state.copyWith({
          status: LoadStatus.failed,
          errorMessage: userErrorMessage(error),
          errorCode: UserFailureCode.updateFailed,
        }),
      );
    }
  }

  private async _clear(emit: Emitter<UserState>): Promise<void> {
    try {
      await StorageUtil.remove(StorageKeys.userInfo);
      // A fresh state is needed because copyWith cannot set the user to null. If the removal
      // throws, this line is skipped and the state keeps its profile.
      emit(new UserState());
    } catch (error) {
      LogUtil.e('清除用户信息失败', error);
    }
  }
}
