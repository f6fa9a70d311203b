/*
 * Sends the profile requests and hands each answer to a shared envelope check together with the
 * localized text for a failure. Callers get a parsed profile or true; a failure reaches them as a
 * rejected promise.
 */
import { checkedData, checkedRaw } from '../../../core/network/checked_envelope';
import type { HttpClient } from '../../../core/network/http_client';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { UserModel } from './user_model';

export const userInfoPath = '/corvix/app/v1/auth/user/info';
export const userUpdatePath = '/corvix/app/v1/user/info';
export const userCancelPath = '/corvix/app/v1/user/cancel';

/** The parent API's profile calls. */
export class UserRemoteDataSource {
  constructor(private readonly client: Pick<HttpClient, 'get' | 'put' | 'post'>) {}

  getUserInfo(): Promise<UserModel> {
    // The texts are taken when the request starts; the other two calls look theirs up when the
    // answer is checked.
    const s = I18nUtil.current;
    return this.client.get(userInfoPath, (json) =>
      checkedData(json, UserModel.fromJson, s.getUserInfoFailed, s.getUserInfoSuccessEmpty),
    );
  }

  async updateNickname(nickname: string, username: string): Promise<true> {
    // The answer's content is dropped: reaching the return already means the call succeeded.
    await this.client.put(userUpdatePath, (json) => checkedRaw(json, I18nUtil.current.nicknameUpdateFailed), {
      data: { nickname, username },
    });
    return true;
  }

  async deleteAccount(): Promise<true> {
    await this.client.post(userCancelPath, (json) => checkedRaw(json, I18nUtil.current.deleteAccountFailedRetry));
    return true;
  }
}
