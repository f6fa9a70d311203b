import { Store } from 'auth_kit';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { LogUtil } from '../../../core/log/log_util';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DashboardRoute } from '../../../core/router/routes';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { AppScope, AppViewContext } from '../../app_scope';
import { logOutAndShowLogin } from '../services/account_logout';
import {
  accountSession,
  type AccountEntrySource,
  type AccountLoginContext,
  type AccountUserSource,
} from '../services/account_session';

export interface AccountManagementState {
  /** Null until read, and after a failed read. */
  readonly loginContext: AccountLoginContext | null;
}

export interface AccountManagementSources {
  readonly entry: AccountEntrySource;
  readonly user: AccountUserSource;
}

/**
 * The account page's work apart from its drawing: the login context, enabling the family entry and deleting the
 * account, each one at a time. What finishes after the page left changes nothing and shows nothing.
 */
export class AccountManagementController extends Store<AccountManagementState> {
  private enablingFamilyEntry = false;
  private deletingAccount = false;

  constructor(
    private readonly scope: AppScope,
    private readonly context: AppViewContext,
    private readonly sources: AccountManagementSources = {
      entry: accountSession.entrySource(),
      user: accountSession.userSource(),
    },
  ) {
    super({ loginContext: null });
  }

  /** Never fails: a context that cannot be read shows as none, without a message. */
  async loadLoginContext(): Promise<void> {
    try {
      this.setState({ loginContext: await this.sources.entry.getLoginContext() });
    } catch {
      this.setState({ loginContext: null });
    }
  }

  async enableFamilyEntry(): Promise<void> {
    if (this.enablingFamilyEntry) return;
    this.enablingFamilyEntry = true;
    const profile = ApiProfileManager.instance;
    const wasDms = profile.isDms;
    try {
      await this.whileAlive(this.sources.entry.enterFamilyAndEnterParent());
      accountSession.loadUser(this.scope, false);
      await this.whileAlive(this.loadLoginContext());
      void ToastUtil.showSuccess(I18nUtil.current.settingsEnableParentSuccess);
      // the pages below (the workbench with its Mine tab) belong to the profile that was left
      if (wasDms && !profile.isDms) {
        await this.whileAlive(RouterUtil.replaceAll([new DashboardRoute()], { context: this.context }));
      }
    } catch (error) {
      LogUtil.e('开启家庭入口失败', error);
      void ToastUtil.showRequestError(error, I18nUtil.current.operationFailedWithError(userErrorMessage(error)));
    } finally {
      this.enablingFamilyEntry = false;
    }
  }

  async deleteAccount(): Promise<void> {
    if (this.deletingAccount) return;
    this.deletingAccount = true;
    try {
      void ToastUtil.showLoading(I18nUtil.current.deletingAccount);
      let deleted: boolean;
      try {
        deleted = await this.sources.user.deleteAccount();
      } finally {
        await this.whileAlive(ToastUtil.dismiss());
      }
      if (deleted) {
        await this.whileAlive(logOutAndShowLogin(this.scope, this.context, () => I18nUtil.current.accountDeleted));
      } else {
        void ToastUtil.showError(I18nUtil.current.deleteAccountFailedRetry);
      }
    } catch (error) {
      LogUtil.e('注销账号失败', error);
      void ToastUtil.showRequestError(error, I18nUtil.current.deleteAccountFailed(userErrorMessage(error)));
    } finally {
      this.deletingAccount = false;
    }
  }
}
